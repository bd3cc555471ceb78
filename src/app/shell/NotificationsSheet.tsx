/*
 * Turns the notifications it is given into a list of cards, with an icon chosen by type and
 * colours chosen by the read flag. It changes nothing itself: the shell clears its unread count
 * after the sheet has closed. An empty array gives an empty list, with no placeholder text.
 */
import { Dumbbell, Info, type LucideIcon, UtensilsCrossed } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { LONG_TEXT_LIMIT, LongText, SHORT_TEXT_LIMIT } from '@/components/LongText';
import { type GymNotification } from '@/models/gymFeed';
import { OUTLINE } from '@/theme/appTheme';
import { type Color, lerpColor, rgba } from '@/theme/color';
import styles from './NotificationsSheet.module.css';

/**
 * Case is ignored but accents are not: 'RUTINA' gets the dumbbell, while 'alimentacion' without
 * its accent falls through to the info icon, like any unknown type.
 */
function iconFor(type: string): LucideIcon {
  const kind = type.toLowerCase();
  if (kind === 'rutina') return Dumbbell;
  if (kind === 'alimentación') return UtensilsCrossed;
  return Info;
}

interface NotificationsSheetContentProps {
  notifications: readonly GymNotification[];
  accent: Color;
  background: Color;
}

/** The member's notifications, newest first; unread ones tinted toward the accent. */
export function NotificationsSheetContent({
  notifications,
  accent,
  background,
}: NotificationsSheetContentProps) {
  // The fill lies 18 % of the way from background to accent, so it follows the gym's colours and
  // stays near the background the text is read on.
  const unreadFill = lerpColor(background, accent, 0.18);
  return (
    <ul className={styles.list}>
      {notifications.map((notification, index) => {
        // Rows come out in the order received, with no sorting here, and their position is their
        // key. That suits rows without state of their own in a list that is not reordered while
        // open.
        const Icon = iconFor(notification.type);
        return (
          <li key={index}>
            <GymCard
              padding={13}
              radius={16}
              color={notification.read ? background : unreadFill}
              borderColor={notification.read ? OUTLINE : accent}
              testId={notification.read ? 'notification-read' : 'notification-unread'}
            >
              <div className={styles.row}>
                <Icon size={23} aria-hidden="true" style={{ color: rgba(accent), flex: 'none' }} />
                <div className={styles.texts}>
                  <p className={`text-label ${styles.title}`}>
                    <LongText text={notification.title} limit={SHORT_TEXT_LIMIT} />
                  </p>
                  <p className={`text-body ${styles.message}`}>
                    <LongText text={notification.message} limit={LONG_TEXT_LIMIT} />
                  </p>
                  <p className={`text-label ${styles.sentAt}`} style={{ color: rgba(accent) }}>
                    <LongText text={notification.sentAt} limit={SHORT_TEXT_LIMIT} />
                  </p>
                </div>
              </div>
            </GymCard>
          </li>
        );
      })}
    </ul>
  );
}

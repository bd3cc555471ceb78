/*
 * Draws one routine of a list as a tappable card: a gradient banner with the name above a footer
 * with duration and days per week. `GymCard` takes the tap for the whole surface, so the chevron
 * is mere decoration and hidden from screen readers.
 */
import { CalendarDays, ChevronRight, Clock, Dumbbell, type LucideIcon } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { type GymRoutine } from '@/models/gymRoutine';
import { OUTLINE } from '@/theme/appTheme';
import { type Color, rgba } from '@/theme/color';
import { useTheme } from '@/theme/ThemeScope';
import styles from './RoutineCard.module.css';

/**
 * Prints finished text; the caller adds the unit, so a duration of 45 arrives as "45 MIN".
 */
function Meta({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <span className={styles.meta}>
      <Icon size={15} aria-hidden="true" className={styles.metaIcon} />
      {text}
    </span>
  );
}

interface RoutineCardProps {
  readonly routine: GymRoutine;
  /** The gym's first colour, where the banner's gradient starts. */
  readonly brandColor: Color;
  /**
   * Called without the routine, so the list binds it for each card.
   */
  readonly onTap: () => void;
}

/** A routine of the list: its banner with the name, its minutes and days per week. */
export function RoutineCard({ routine, brandColor, onTap }: RoutineCardProps) {
  const theme = useTheme();
  // Runs from the top left corner to the bottom right. The far end is the theme's primary at 70 %
  // opacity, so whatever lies behind the banner tints it there.
  const gradient = `linear-gradient(to bottom right, ${rgba(brandColor)}, ${rgba(theme.primary, 0.7)})`;
  return (
    <GymCard
      borderColor={OUTLINE}
      radius={16}
      padding={0}
      onTap={onTap}
      testId={`routine-${routine.id}`}
      className={styles.card}
    >
      <div className={styles.banner} style={{ background: gradient }}>
        <Dumbbell size={78} aria-hidden="true" className={styles.bannerIcon} />
        <h2 className={styles.name}>{routine.name.toUpperCase()}</h2>
      </div>
      <div className={styles.footer}>
        <div className={styles.metas}>
          <Meta icon={Clock} text={`${routine.estimatedDuration} MIN`} />
          <Meta icon={CalendarDays} text={`${routine.daysPerWeek} DÍAS/SEMANA`} />
        </div>
        <ChevronRight size={22} aria-hidden="true" className={styles.chevron} />
      </div>
    </GymCard>
  );
}

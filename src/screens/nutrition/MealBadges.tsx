import { memo } from 'react';
import { type Color, rgba } from '@/theme/color';
import { nutritionAmount } from './nutritionFormat';
import { type PlanIcon, planIconClass } from './planIcon';
import styles from './MealBadges.module.css';

/** A clock time as the badge shows it: 08:00:00 reads 08:00. */
export function badgeTime(time: string): string {
  return time.length > 4 ? time.slice(0, 5) : time;
}

/** The meal's icon over its time; drawn again only when one of them changes. */
export const MealTimeBadge = memo(function MealTimeBadge(props: {
  readonly icon: PlanIcon;
  readonly time: string;
  readonly color: Color;
}) {
  return (
    <span
      className={styles.timeBadge}
      style={{ background: rgba(props.color, 0.12), color: rgba(props.color) }}
    >
      <span className={planIconClass(props.icon, styles.icon)} aria-hidden="true" />
      <span className={styles.time}>{badgeTime(props.time)}</span>
    </span>
  );
});

/** The meal's calories in a pill; drawn again only when they or the colour change. */
export const KcalPill = memo(function KcalPill(props: {
  readonly calories: number;
  readonly color: Color;
}) {
  return (
    <span
      className={styles.kcal}
      style={{ background: rgba(props.color, 0.12), color: rgba(props.color) }}
    >
      {`${nutritionAmount(props.calories)} kcal`}
    </span>
  );
});

/*
 * Draws the assigned routine as one tappable card, turning its stored values into the text the
 * member reads; the whole card is the button, and the chevron is only decoration.
 */
import { ChevronRight, Dumbbell } from 'lucide-react';
import { GymCard } from '@/components/GymCard';
import { LongText, SHORT_TEXT_LIMIT } from '@/components/LongText';
import { type GymRoutine } from '@/models/gymSession';
import { durationLabel } from './durationLabel';
import styles from './RoutineSummary.module.css';

interface RoutineSummaryProps {
  readonly routine: GymRoutine;
  /**
   * Gets no argument: the parent binds the routine in its own callback.
   */
  readonly onTap: () => void;
}

/** The assigned routine: name, days per week and session length, and its goal. */
export function RoutineSummary({ routine, onTap }: RoutineSummaryProps) {
  // Every underscore becomes a space, so perdida_peso reads PERDIDA PESO. An empty objective is
  // computed here too, but the check on the raw value below leaves its line out.
  const objective = routine.objective.replaceAll('_', ' ').toUpperCase();
  return (
    <GymCard onTap={onTap} padding={16} radius={16} testId="routine-summary">
      <div className={styles.summaryRow}>
        <span className={styles.summaryIcon}>
          <Dumbbell size={24} aria-hidden="true" />
        </span>
        <span className={styles.summaryText}>
          <span className={styles.summaryName}>
            <LongText text={routine.name.toUpperCase()} limit={SHORT_TEXT_LIMIT} />
          </span>
          <span className={styles.summaryMeta}>
            {routine.daysPerWeek} días/semana · {durationLabel(routine.estimatedDuration)}
          </span>
          {routine.objective !== '' && (
            <span className={styles.summaryGoal}>
              <LongText text={objective} limit={SHORT_TEXT_LIMIT} />
            </span>
          )}
        </span>
        <ChevronRight className={styles.chevron} size={22} aria-hidden="true" />
      </div>
    </GymCard>
  );
}

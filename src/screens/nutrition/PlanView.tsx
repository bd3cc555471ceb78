import { memo } from 'react';
import { GymCard } from '@/components/GymCard';
import { type NutritionDay, type NutritionPlan } from '@/models/nutritionPlan';
import { OUTLINE } from '@/theme/appTheme';
import { DailyTotals } from './DailyTotals';
import { Expandable } from './Expandable';
import { useFirstFrameDrawn } from './frames';
import { MealSummary } from './MealSummary';
import { NutritionOverview } from './NutritionOverview';
import { objectiveText, todayText } from './nutritionFormat';
import { planIconClass } from './planIcon';
import styles from './PlanView.module.css';

interface PlanViewProps {
  readonly plan: NutritionPlan;
  readonly selectedDay: number;
  readonly onSelectDay: (index: number) => void;
}

/** What does not change with the day shown: the overview and the plan's own header. */
const PlanSummary = memo(function PlanSummary({ plan }: { readonly plan: NutritionPlan }) {
  return (
    <>
      <NutritionOverview plan={plan} />
      <div className={styles.header}>
        <h2 className={styles.name}>{plan.name}</h2>
        <p className={styles.muted}>{objectiveText(plan.objective)}</p>
        <p className={styles.muted}>{`${plan.startDate} — ${plan.endDate}`}</p>
        {plan.active ? null : <p className={styles.muted}>Plan inactivo</p>}
      </div>
    </>
  );
});

/** The same element on every render: a day switch leaves the icon alone. */
const DAY_ICON = (
  <span className={planIconClass('calendarDays', styles.dayIcon)} aria-hidden="true" />
);

/** The selector's entries, built once per plan. */
const DayOptions = memo(function DayOptions({ days }: { readonly days: readonly NutritionDay[] }) {
  return days.map((option, index) => (
    <option key={option.dayNumber} value={index}>
      {`Día ${option.dayNumber}`}
    </option>
  ));
});

/**
 * How many meals the page's first frame holds: those a phone shows (under the bottom bar too,
 * which blurs what lies beneath it) when the page opens at its top.
 */
export const FIRST_FRAME_MEALS = 2;

/**
 * The chosen day: its header with the selector, its meals and its totals; while `firstFrame`,
 * only the meals of the first view, the rest following in the next frame.
 */
const PlanDay = memo(function PlanDay({
  plan,
  day,
  onSelectDay,
  firstFrame,
}: {
  readonly plan: NutritionPlan;
  readonly day: NutritionDay;
  readonly onSelectDay: (index: number) => void;
  readonly firstFrame: boolean;
}) {
  const meals = firstFrame ? day.meals.slice(0, FIRST_FRAME_MEALS) : day.meals;
  return (
    <>
      <div className={styles.dayRow}>
        {DAY_ICON}
        <div className={styles.dayTexts}>
          <h3 className={styles.dayTitle}>
            {day.date === todayText() ? 'Tu plan de hoy' : 'Tu plan del día'}
          </h3>
          <p className={styles.dayMeta}>
            {`Día ${day.dayNumber} de ${plan.days.length} · ${day.date}`}
          </p>
        </div>
        <select
          className={styles.daySelect}
          data-testid="nutrition-day-selector"
          aria-label="Día del plan"
          value={plan.days.indexOf(day)}
          onChange={(event) => onSelectDay(Number(event.target.value))}
        >
          <DayOptions days={plan.days} />
        </select>
      </div>
      {/* The same elements show each day's meals, their texts changed in place. */}
      <div className={styles.meals}>
        {meals.map((meal, index) => (
          <MealSummary key={index} meal={meal} resetKey={`${plan.id}-${day.dayNumber}`} />
        ))}
      </div>
      {firstFrame ? null : <DailyTotals day={day} targets={plan.targets} />}
    </>
  );
});

const Warnings = memo(function Warnings({ warnings }: { readonly warnings: readonly string[] }) {
  return (
    <GymCard padding="2px 16px" borderColor={OUTLINE} radius={16} testId="nutrition-warnings">
      <Expandable title={<span className={styles.warningsTitle}>Advertencias del plan</span>}>
        {warnings.map((warning, index) => (
          <p key={index} className={styles.warning}>
            {warning}
          </p>
        ))}
      </Expandable>
    </GymCard>
  );
});

/**
 * The shown plan: its overview, header, the chosen day's meals and totals, its warnings. Only
 * the chosen day is built; the others are built when chosen. The view's first frame draws what
 * the page shows when it opens; what lies below (the day's further meals, its totals, the
 * warnings) is added in the frame after, the page then as it would have been drawn at once.
 */
export function PlanView({ plan, selectedDay, onSelectDay }: PlanViewProps) {
  const firstFrame = !useFirstFrameDrawn();
  const day = plan.days[selectedDay] ?? plan.days[0];
  return (
    <div className={styles.plan} data-testid="nutrition-plan">
      <PlanSummary plan={plan} />
      {day ? (
        <PlanDay plan={plan} day={day} onSelectDay={onSelectDay} firstFrame={firstFrame} />
      ) : (
        <p className={styles.muted}>Este plan no contiene días publicados.</p>
      )}
      {!firstFrame && plan.warnings.length > 0 ? <Warnings warnings={plan.warnings} /> : null}
    </div>
  );
}

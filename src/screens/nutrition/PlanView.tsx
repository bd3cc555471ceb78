import { memo, useLayoutEffect, useRef, useState } from 'react';
import { GymCard } from '@/components/GymCard';
import { type NutritionDay, type NutritionPlan, type PlannedMeal } from '@/models/nutritionPlan';
import { OUTLINE } from '@/theme/appTheme';
import { DailyTotals } from './DailyTotals';
import { Expandable } from './Expandable';
import { afterNextFrame } from '@/components/frames';
import { useAfterFirstFrame } from '@/components/useAfterFirstFrame';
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

/** A meal row; drawn again only when it shows another meal or day. */
const MealSlot = memo(function MealSlot(props: {
  readonly meal: PlannedMeal;
  readonly resetKey: string;
}) {
  return <MealSummary meal={props.meal} resetKey={props.resetKey} />;
});

/** A day's totals; drawn again only for another day or other targets. */
const DayTotals = memo(DailyTotals);

/** What a row out of view keeps showing until the frame with the new day has been drawn. */
interface KeptRow {
  readonly meal: PlannedMeal;
  readonly resetKey: string;
}

/**
 * The rows left as they were by a day switch: those out of the window when the day was chosen,
 * brought up to date right after the frame that shows the new day (the member sees no row of
 * another day, and that frame only lays out and paints what is in view).
 */
interface KeptRows {
  readonly plan: NutritionPlan;
  readonly meals: ReadonlyMap<number, KeptRow>;
  readonly totals: NutritionDay | null;
}

/**
 * Follows which of the elements lie wholly outside the window, as of the last frame drawn
 * (read when the day is chosen, without laying the page out again); unknown counts as in view.
 */
function useOutOfView(
  elements: () => readonly Element[],
  watchKey: string,
): (element: Element | null | undefined) => boolean {
  const outside = useRef(new WeakSet<Element>());
  useLayoutEffect(() => {
    if (typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) outside.current.delete(entry.target);
        else outside.current.add(entry.target);
      }
    });
    for (const element of elements()) observer.observe(element);
    return () => observer.disconnect();
    // The elements change only with what `watchKey` names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watchKey]);
  return (element) => (element ? outside.current.has(element) : false);
}

const dayKey = (plan: NutritionPlan, day: NutritionDay) => `${plan.id}-${day.dayNumber}`;

/**
 * The chosen day: its header with the selector, its meals and its totals; while `firstFrame`,
 * only the meals of the first view, the rest following in the next frame. On a day switch, the
 * rows out of view follow in the frame after the one showing the new day.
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
  const mealsRef = useRef<HTMLDivElement>(null);
  const totalsRef = useRef<HTMLDivElement>(null);
  const [kept, setKept] = useState<KeptRows | null>(null);
  const meals = firstFrame ? day.meals.slice(0, FIRST_FRAME_MEALS) : day.meals;
  const outOfView = useOutOfView(
    () => [
      ...(mealsRef.current?.children ?? []),
      ...(totalsRef.current ? [totalsRef.current] : []),
    ],
    `${meals.length}-${firstFrame}`,
  );
  const current = kept?.plan === plan ? kept : null;
  useLayoutEffect(() => (kept ? afterNextFrame(() => setKept(null)) : undefined), [kept]);

  const chooseDay = (index: number) => {
    const next = plan.days[index];
    if (next && next !== day) {
      const rowsKept = new Map<number, KeptRow>();
      const rows = mealsRef.current?.children;
      day.meals.forEach((meal, row) => {
        if (row >= next.meals.length || !outOfView(rows?.[row])) return;
        rowsKept.set(row, current?.meals.get(row) ?? { meal, resetKey: dayKey(plan, day) });
      });
      const totals = outOfView(totalsRef.current) ? (current?.totals ?? day) : null;
      setKept(rowsKept.size > 0 || totals ? { plan, meals: rowsKept, totals } : null);
    }
    onSelectDay(index);
  };

  const key = dayKey(plan, day);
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
          onChange={(event) => chooseDay(Number(event.target.value))}
        >
          <DayOptions days={plan.days} />
        </select>
      </div>
      {/* The same elements show each day's meals, their texts changed in place. */}
      <div className={styles.meals} ref={mealsRef}>
        {meals.map((meal, index) => {
          const row = current?.meals.get(index);
          return <MealSlot key={index} meal={row?.meal ?? meal} resetKey={row?.resetKey ?? key} />;
        })}
      </div>
      {firstFrame ? null : (
        <DayTotals day={current?.totals ?? day} targets={plan.targets} ref={totalsRef} />
      )}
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
  const firstFrame = !useAfterFirstFrame();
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

/*
 * Renders a day's planned amounts beside the plan's targets, one line for each entry of a fixed
 * table, with the numbers formatted by `nutritionAmount`. Fibre follows on a line without a
 * target, and a day that has no fibre total shows it as an amount of 0.
 */
import { type Ref } from 'react';
import { type Nutrients, type NutritionDay } from '@/models/nutritionPlan';
import { nutritionAmount } from './nutritionFormat';
import styles from './DailyTotals.module.css';

/**
 * The order here is the order on screen. Each `key` indexes both `totals` and `targets` and is
 * also the React key of its line, so it must not appear twice.
 */
const LINES: readonly {
  label: string;
  key: 'calories' | 'proteins' | 'carbohydrates' | 'fats';
  unit: string;
}[] = [
  { label: 'Energía', key: 'calories', unit: 'kcal' },
  { label: 'Proteínas', key: 'proteins', unit: 'g' },
  { label: 'Carbohidratos', key: 'carbohydrates', unit: 'g' },
  { label: 'Grasas', key: 'fats', unit: 'g' },
];

/** The day's planned totals against the plan's daily targets. */
export function DailyTotals({
  day,
  targets,
  ref,
}: {
  readonly day: NutritionDay;
  readonly targets: Nutrients;
  readonly ref?: Ref<HTMLDivElement>;
}) {
  const { totals } = day;
  return (
    <div className={styles.totals} data-testid="daily-totals" ref={ref}>
      <h4 className={styles.heading}>PLANIFICADO / OBJETIVO DIARIO</h4>
      {LINES.map((line) => (
        <p key={line.key} className={styles.line}>
          {`${line.label}: ${nutritionAmount(totals[line.key])} / ` +
            `${nutritionAmount(targets[line.key])} ${line.unit}`}
        </p>
      ))}
      <p className={styles.fiber}>{`Fibra planificada: ${nutritionAmount(totals.fiber ?? 0)} g`}</p>
    </div>
  );
}

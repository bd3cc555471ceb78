import { formatCalendarDate, type Nutrients } from '@/models/nutritionPlan';

/** Tenths of x, a tie rounding up; the noise of binary fractions (1.15 × 10) is cut first. */
function tenths(x: number): number {
  return Math.floor(Number((x * 10).toPrecision(12)) + 0.5);
}

function withOneDecimal(count: number): string {
  const sign = count < 0 ? '-' : '';
  const digits = String(Math.abs(count)).padStart(2, '0');
  return `${sign}${digits.slice(0, -1)}.${digits.slice(-1)}`;
}

/** A nutrition figure with exactly one decimal: 12 gives 12.0, 0.25 gives 0.3. */
export function nutritionAmount(x: number): string {
  return withOneDecimal(tenths(x));
}

/** A measurement of the plan's data: whole numbers without decimals, others with one. */
export function amount(x: number): string {
  return Number.isInteger(x) ? String(x) : withOneDecimal(tenths(x));
}

/** The one-line text of nutrient totals; the fiber only when there is one. */
export function nutrients(n: Nutrients): string {
  const fiber = n.fiber === null ? '' : ` · Fibra ${nutritionAmount(n.fiber)} g`;
  return (
    `${nutritionAmount(n.calories)} kcal · Proteínas ${nutritionAmount(n.proteins)} g · ` +
    `Carbohidratos ${nutritionAmount(n.carbohydrates)} g · Grasas ${nutritionAmount(n.fats)} g` +
    fiber
  );
}

/** An objective code as words: "perdida_peso" reads "perdida peso". */
export function objectiveText(objective: string): string {
  return objective.replaceAll('_', ' ');
}

/** A date as DD/MM/YYYY. */
export function readableDate(date: Date): string {
  const [year, month, day] = formatCalendarDate(date).split('-');
  return `${day}/${month}/${year}`;
}

/** Today's local date as YYYY-MM-DD. */
export function todayText(now: Date = new Date()): string {
  return formatCalendarDate(now);
}

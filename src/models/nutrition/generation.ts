import { JsonNumber, type JsonObject } from '@/lib/json';
import { calendarDate, formatCalendarDate, localDate, NutritionFormatFailure } from './readers';

export type MealKey = 'desayuno' | 'media_manana' | 'almuerzo' | 'media_tarde' | 'cena';

const MEAL_TYPES: Readonly<Record<number, readonly MealKey[]>> = {
  3: ['desayuno', 'almuerzo', 'cena'],
  4: ['desayuno', 'almuerzo', 'media_tarde', 'cena'],
  5: ['desayuno', 'media_manana', 'almuerzo', 'media_tarde', 'cena'],
};

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_DAYS_AHEAD = 30;

/** A request for a new plan; validates itself before it becomes a request body. */
export class NutritionGeneration {
  constructor(
    readonly startDate: string,
    readonly durationDays: number,
    readonly mealsPerDay: number,
    readonly mealTimes: ReadonlyMap<string, string>,
  ) {}

  /** The ordered meal keys of a plan with that many meals a day. */
  static types(mealsPerDay: number): readonly MealKey[] {
    const types = MEAL_TYPES[mealsPerDay];
    if (!types) throw new NutritionFormatFailure('Selecciona 3, 4 o 5 comidas.');
    return types;
  }

  /** The request body; fails with a message meant for the member. */
  toJson(options: { now?: Date } = {}): JsonObject {
    const now = options.now ?? new Date();
    const today = localDate(formatCalendarDate(now));
    const start = localDate(calendarDate(this.startDate));
    // The last accepted day is counted in calendar days, so a clock change in between
    // cannot turn the thirtieth day away.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + MAX_DAYS_AHEAD);
    if (start.getTime() < today.getTime() || start.getTime() > last.getTime()) {
      throw new NutritionFormatFailure('La fecha debe estar entre hoy y los próximos 30 días.');
    }
    if (!Number.isInteger(this.durationDays) || this.durationDays < 1 || this.durationDays > 14) {
      throw new NutritionFormatFailure('La duración debe ser de 1 a 14 días.');
    }
    const types = NutritionGeneration.types(this.mealsPerDay);
    if (this.mealTimes.size !== types.length) {
      throw new NutritionFormatFailure('Completa todos los horarios.');
    }
    let previous = '';
    for (const type of types) {
      const time = this.mealTimes.get(type) ?? '';
      if (!CLOCK_TIME.test(time) || time <= previous) {
        throw new NutritionFormatFailure(
          'Los horarios deben ser distintos, cronológicos y usar HH:mm.',
        );
      }
      previous = time;
    }
    return {
      fecha_inicio: this.startDate,
      duracion_dias: JsonNumber.integer(this.durationDays),
      cantidad_comidas: JsonNumber.integer(this.mealsPerDay),
      horarios: Object.fromEntries(this.mealTimes),
    };
  }
}

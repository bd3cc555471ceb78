import {
  type GymProgress,
  type GymRoutine,
  type GymWeightFatEvaluation,
} from '@/models/gymSession';

/** The routine the gym assigned: the first active one, in list order. */
export function assignedRoutine(routines: readonly GymRoutine[]): GymRoutine | null {
  return routines.find((routine) => routine.active) ?? null;
}

export interface LatestMetrics {
  readonly weight: number;
  readonly bodyFat: number;
}

/**
 * The latest weight and body fat, both from one record: the weight/fat evaluation when there
 * is one, else the last progress item, else none.
 */
export function latestMetrics(
  evaluation: GymWeightFatEvaluation | null,
  progress: readonly GymProgress[],
): LatestMetrics | null {
  const source = evaluation ?? progress.at(-1) ?? null;
  return source === null ? null : { weight: source.weight, bodyFat: source.bodyFat };
}

/** One decimal with a point: 72.46 → "72.5". */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

import { GymApiCore } from '@/services/gymApiCore';

/**
 * The one client of the back end. Each feature keeps its operations in its own module as
 * functions that take the client first, and adds a one-line method here, for example:
 *
 *   import { fetchRoutineCalendar } from '@/services/routineCalendar';
 *   ...
 *   fetchRoutineCalendar(...args: Tail<typeof fetchRoutineCalendar>) {
 *     return fetchRoutineCalendar(this, ...args);
 *   }
 */
export class GymApi extends GymApiCore {}

/** The arguments of a feature operation after the client. */
export type Tail<F> = F extends (api: GymApiCore, ...rest: infer R) => unknown ? R : never;

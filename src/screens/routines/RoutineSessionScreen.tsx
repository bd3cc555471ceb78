import { type GymRoutine } from '@/models/gymRoutine';
import { type RoutineSession } from '@/models/routineSession';
import { PagePlaceholder } from '@/components/PagePlaceholder';

/** What the routine day needs of the back-end client. */
export interface RoutineSessionLoader {
  fetchRoutineSession(userId: number, routineId: number, day: number): Promise<RoutineSession>;
}

export interface RoutineSessionScreenProps {
  routine: GymRoutine;
  gymApi: RoutineSessionLoader;
  embedded: boolean;
  initialDay?: number | null;
}

/** One day of a routine: for now which routine and day were asked for. */
export function RoutineSessionScreen({ routine, initialDay }: RoutineSessionScreenProps) {
  return (
    <PagePlaceholder title={routine.name || 'Rutina'} scrollKey="routine-session-scroll">
      <p className="text-label" data-testid="routine-session-day">
        {initialDay == null ? 'Sin día elegido' : `Día ${initialDay}`}
      </p>
    </PagePlaceholder>
  );
}

import { type GymRoutine } from '@/models/gymRoutine';
import { type GymApi } from '@/services/gymApi';
import { PagePlaceholder } from '@/components/PagePlaceholder';

export interface RoutineSessionScreenProps {
  routine: GymRoutine;
  gymApi: GymApi;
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

import { type GymCompany } from '@/models/gymCompany';
import { type GymSensation } from '@/models/gymFeed';
import { type GymRoutine } from '@/models/gymRoutine';
import { PagePlaceholder } from '@/components/PagePlaceholder';
import { type ScrollController } from '@/components/scrollController';

export interface RoutinesScreenProps {
  routines: readonly GymRoutine[];
  sensations: readonly GymSensation[];
  company: GymCompany;
  onOpenRoutine: (routine: GymRoutine) => void;
  onRegisterProgress: () => void;
  scrollController: ScrollController;
}

/** The list of routines when none is active: for now the count. */
export function RoutinesScreen({ routines, scrollController }: RoutinesScreenProps) {
  return (
    <PagePlaceholder
      title="Rutinas"
      scrollController={scrollController}
      scrollKey="routines-scroll"
    >
      <p className="text-body">{routines.length} rutinas</p>
    </PagePlaceholder>
  );
}

import { type GymRoutine } from '@/models/gymRoutine';
import { type GymSessionData } from '@/models/gymSessionData';
import { type GymApi } from '@/services/gymApi';
import { PagePlaceholder } from '@/screens/shell/PagePlaceholder';
import { type ScrollController } from '@/screens/shell/pageTypes';

export interface HomeScreenProps {
  data: GymSessionData;
  onOpenRoutines: () => void;
  onOpenRoutine: (routine: GymRoutine) => void;
  onOpenNutrition: () => void;
  onOpenProgress: () => void;
  gymApi: GymApi;
  onOpenCalendarDay: (day: number) => void;
  scrollController: ScrollController;
}

/** The home page: for now the greeting only. */
export function HomeScreen({ data, scrollController }: HomeScreenProps) {
  return (
    <PagePlaceholder title="Inicio" scrollController={scrollController} scrollKey="home-scroll">
      <p className="text-body">Hola, {data.user.nickname || data.user.fullName}</p>
    </PagePlaceholder>
  );
}

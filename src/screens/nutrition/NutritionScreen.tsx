import { type GymApi } from '@/services/gymApi';
import { PagePlaceholder } from '@/components/PagePlaceholder';
import { type ScrollController } from '@/components/scrollController';

export interface NutritionScreenProps {
  userId: number;
  gymApi: GymApi;
  scrollController: ScrollController;
  onSessionExpired: () => void;
  isCurrentPage: boolean;
}

/** The nutrition page: for now its frame. */
export function NutritionScreen({ scrollController }: NutritionScreenProps) {
  return (
    <PagePlaceholder
      title="Nutrición"
      scrollController={scrollController}
      scrollKey="nutrition-scroll"
    />
  );
}

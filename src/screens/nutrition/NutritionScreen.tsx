import { type JsonObject } from '@/lib/json';
import {
  type FoodProfile,
  type NutritionGeneration,
  type NutritionPlan,
} from '@/models/nutritionPlan';
import { PagePlaceholder } from '@/components/PagePlaceholder';
import { type ScrollController } from '@/components/scrollController';

/** What the nutrition page needs of the back-end client. */
export interface NutritionClient {
  /** The base of the local plan copy's key. */
  readonly apiBase: URL;
  /** Compared before and after a load: a result of another sign-in is dropped. */
  readonly tokenGeneration: number;
  currentNutritionPlan(userId: number): Promise<NutritionPlan | null>;
  generateNutrition(userId: number, generation: NutritionGeneration): Promise<NutritionPlan>;
  foodProfile(userId: number): Promise<FoodProfile>;
  editableFoodProfile(userId: number): Promise<JsonObject | null>;
  saveFoodProfile(userId: number, body: JsonObject): Promise<FoodProfile>;
  foodProfileCatalog(): Promise<JsonObject[]>;
}

export interface NutritionScreenProps {
  userId: number;
  gymApi: NutritionClient;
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

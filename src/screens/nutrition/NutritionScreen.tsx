import { NotebookPen, RefreshCw, UtensilsCrossed } from 'lucide-react';
import { useMemo } from 'react';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type ScrollController } from '@/components/scrollController';
import { NutritionBanner } from './NutritionBanner';
import { type NutritionClient, type NutritionSheets, type PlanStore } from './nutritionPorts';
import { nutritionSheets } from './nutritionSheets';
import { ActionButton, ErrorCard, LinearProgress, LoadingOverlay } from './PagePieces';
import { PlanView } from './PlanView';
import { useNutritionPage } from './useNutritionPage';
import styles from './NutritionScreen.module.css';

export interface NutritionScreenProps {
  readonly userId: number;
  readonly gymApi: NutritionClient;
  readonly scrollController: ScrollController;
  readonly onSessionExpired: () => void;
  readonly isCurrentPage: boolean;
  /** How the two sheets open; the real bottom sheets unless a test gives its own. */
  readonly sheets?: NutritionSheets;
  /** The plan copy on the device; the real one unless a test gives its own. */
  readonly planStore?: PlanStore;
}

const BANNER_PATH = 'storage/panel_rutinas/comida-banner.webp';

/** The member's nutrition plan day by day, with plan generation and the food profile. */
export function NutritionScreen({
  userId,
  gymApi,
  scrollController,
  onSessionExpired,
  isCurrentPage,
  sheets = nutritionSheets,
  planStore,
}: NutritionScreenProps) {
  const page = useNutritionPage({
    userId,
    client: gymApi,
    isCurrentPage,
    onSessionExpired,
    sheets,
    ...(planStore ? { planStore } : {}),
  });
  const { state, controller } = page;
  const bannerUrl = useMemo(() => new URL(BANNER_PATH, gymApi.serverRoot).href, [gymApi]);

  return (
    <div className={styles.screen}>
      <ResponsivePage
        topPadding={18}
        bottomPadding={124}
        controller={scrollController}
        scrollKey="nutrition-scroll"
      >
        <div className={styles.blocks}>
          <NutritionBanner imageUrl={bannerUrl} />
          <div className={styles.actions}>
            <ActionButton
              label="Generar plan alimentario"
              icon={UtensilsCrossed}
              disabled={state.sheetOpen}
              onClick={() => void controller.generate()}
              testId="new-nutrition"
            />
            <ActionButton
              label={
                state.profile === null ? 'Agregar datos alimentarios' : 'Editar datos alimentarios'
              }
              icon={NotebookPen}
              outlined
              disabled={state.sheetOpen}
              onClick={() => void controller.editFoodProfile()}
              testId="edit-food-profile"
            />
          </div>
          {state.loadingProfile ? (
            <LinearProgress label="Cargando datos alimentarios" />
          ) : state.profileError !== null ? (
            <ErrorCard
              message={state.profileError}
              onRetry={() => void controller.loadProfile()}
              testId="nutrition-profile-error"
            />
          ) : null}
          <div className={styles.refreshRow}>
            <button
              type="button"
              className={styles.refresh}
              disabled={state.loadingPlan || state.sheetOpen}
              onClick={() => void controller.loadList()}
              data-testid="refresh-nutrition"
            >
              <RefreshCw size={18} aria-hidden="true" />
              Actualizar plan
            </button>
          </div>
          {state.refreshing ? (
            <div className={styles.refreshing} data-testid="nutrition-refreshing">
              <LinearProgress label="Actualizando tu plan" />
              <p className={styles.muted}>Actualizando tu plan...</p>
            </div>
          ) : null}
          {state.planError !== null ? (
            <ErrorCard
              message={state.planError}
              onRetry={() => void controller.loadList()}
              testId="nutrition-plan-error"
            />
          ) : null}
          {!state.loadingPlan && state.plan === null && state.planError === null ? (
            <p className={styles.muted} data-testid="nutrition-empty">
              Sin plan disponible
            </p>
          ) : null}
          {state.plan ? (
            <PlanView
              plan={state.plan}
              selectedDay={state.selectedDay}
              onSelectDay={(index) => controller.selectDay(index)}
            />
          ) : null}
        </div>
      </ResponsivePage>
      {state.initialLoading ? <LoadingOverlay /> : null}
    </div>
  );
}

/*
 * Lays out the nutrition page and connects it to its controller. `useNutritionPage` supplies the
 * state and the controller; the screen holds no state of its own and only chooses which blocks to
 * draw. Clicks travel the other way, through one `PageActions` object, to the controller, whose
 * new state then redraws the page. The plan and the profile load and fail independently, so an
 * error in one does not hide the other.
 */
import { NotebookPen, RefreshCw, UtensilsCrossed } from 'lucide-react';
import { memo, useMemo } from 'react';
import { ResponsivePage } from '@/components/ResponsivePage';
import { type ScrollController } from '@/components/scrollController';
import { NutritionPlanReference } from '@/services/nutritionPlanReference';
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

/**
 * Reads the member's plan copy from the device into memory ahead of the page's first visit,
 * which then shows it in its first frame (and still reads it, then asks the back end).
 */
export function readPlanAhead(
  client: Pick<NutritionClient, 'apiBase'>,
  userId: number,
): Promise<void> {
  // Needs only `apiBase` from the client, which with the user id tells whose copy to read.
  return new NutritionPlanReference().readAhead(client.apiBase, userId);
}

/**
 * Relative on purpose: it is resolved against the client's `serverRoot`. With a leading slash it
 * would drop any path that root has.
 */
const BANNER_PATH = 'storage/panel_rutinas/comida-banner.webp';

/**
 * What the blocks of the page may ask of the controller. The handlers return nothing, so a block
 * learns the outcome only through new props.
 */
interface PageActions {
  readonly generate: () => void;
  readonly editFoodProfile: () => void;
  readonly loadProfile: () => void;
  readonly loadList: () => void;
  readonly selectDay: (index: number) => void;
}

/** The banner and the two main actions; drawn again only when what they show changes. */
const PageTop = memo(function PageTop(props: {
  readonly bannerUrl: string;
  /**
   * True while either sheet is open; it disables both buttons, which keeps the sheets to one at a
   * time.
   */
  readonly sheetOpen: boolean;
  readonly hasProfile: boolean;
  readonly actions: PageActions;
}) {
  return (
    <>
      <NutritionBanner imageUrl={props.bannerUrl} />
      <div className={styles.actions}>
        <ActionButton
          label="Generar plan alimentario"
          icon={UtensilsCrossed}
          disabled={props.sheetOpen}
          onClick={props.actions.generate}
          testId="new-nutrition"
        />
        <ActionButton
          label={props.hasProfile ? 'Editar datos alimentarios' : 'Agregar datos alimentarios'}
          icon={NotebookPen}
          outlined
          disabled={props.sheetOpen}
          onClick={props.actions.editFoodProfile}
          testId="edit-food-profile"
        />
      </div>
    </>
  );
});

/**
 * Memoised like the page's top, which works only while `onRefresh` stays the same function between
 * renders.
 */
const RefreshRow = memo(function RefreshRow(props: {
  readonly disabled: boolean;
  readonly onRefresh: () => void;
}) {
  return (
    <div className={styles.refreshRow}>
      <button
        type="button"
        className={styles.refresh}
        disabled={props.disabled}
        onClick={props.onRefresh}
        data-testid="refresh-nutrition"
      >
        <RefreshCw size={18} aria-hidden="true" />
        Actualizar plan
      </button>
    </div>
  );
});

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
  // `planStore` is left out of the options when none was given, rather than passed as undefined.
  const page = useNutritionPage({
    userId,
    client: gymApi,
    isCurrentPage,
    onSessionExpired,
    sheets,
    ...(planStore ? { planStore } : {}),
  });
  const { state, controller } = page;
  // Computed again only for another client object. A base address ending in a slash keeps its
  // whole path; without the slash, its last segment is replaced.
  const bannerUrl = useMemo(() => new URL(BANNER_PATH, gymApi.serverRoot).href, [gymApi]);
  // The object lives as long as the controller. Built on every render, it would give the memoised
  // blocks new props each time and they would be drawn again with every state change.
  const actions = useMemo<PageActions>(
    () => ({
      // `void` discards the promise, so the click handlers return nothing and do not wait for the
      // sheet or the load.
      generate: () => void controller.generate(),
      editFoodProfile: () => void controller.editFoodProfile(),
      loadProfile: () => void controller.loadProfile(),
      loadList: () => void controller.loadList(),
      // Takes the day's position in `plan.days`, not its day number.
      selectDay: (index) => controller.selectDay(index),
    }),
    [controller],
  );

  // A running profile load takes the place of an earlier profile error. The refresh button and the
  // plan error's retry share `loadList`, and the button is disabled during a plan load or an open
  // sheet. An error card can stand above a plan that is still shown. "Sin plan disponible" needs
  // all three: no load running, no plan and no error, so a failed load is not taken for a member
  // without a plan. The overlay sits outside `ResponsivePage`, apart from the scrolled content.
  return (
    <div className={styles.screen}>
      <ResponsivePage
        topPadding={18}
        bottomPadding={124}
        controller={scrollController}
        scrollKey="nutrition-scroll"
      >
        <div className={styles.blocks}>
          <PageTop
            bannerUrl={bannerUrl}
            sheetOpen={state.sheetOpen}
            hasProfile={state.profile !== null}
            actions={actions}
          />
          {state.loadingProfile ? (
            <LinearProgress label="Cargando datos alimentarios" />
          ) : state.profileError !== null ? (
            <ErrorCard
              message={state.profileError}
              onRetry={actions.loadProfile}
              testId="nutrition-profile-error"
            />
          ) : null}
          <RefreshRow
            disabled={state.loadingPlan || state.sheetOpen}
            onRefresh={actions.loadList}
          />
          {state.refreshing ? (
            <div className={styles.refreshing} data-testid="nutrition-refreshing">
              <LinearProgress label="Actualizando tu plan" />
              <p className={styles.muted}>Actualizando tu plan...</p>
            </div>
          ) : null}
          {state.planError !== null ? (
            <ErrorCard
              message={state.planError}
              onRetry={actions.loadList}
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
              onSelectDay={actions.selectDay}
            />
          ) : null}
        </div>
      </ResponsivePage>
      {state.initialLoading ? <LoadingOverlay /> : null}
    </div>
  );
}

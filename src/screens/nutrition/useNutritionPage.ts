import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { showAppMessage } from '@/components/appMessage';
import { type FoodProfile, type NutritionPlan } from '@/models/nutritionPlan';
import { NutritionApiException } from '@/services/nutritionApiException';
import { NutritionPlanReference } from '@/services/nutritionPlanReference';
import { type NutritionClient, type NutritionSheets, type PlanStore } from './nutritionPorts';
import { failureText } from './failureText';
import { afterNextFrame, nextFrame } from '@/components/frames';
import { todayText } from './nutritionFormat';

export interface NutritionPageState {
  readonly plan: NutritionPlan | null;
  readonly profile: FoodProfile | null;
  readonly selectedDay: number;
  readonly loadingPlan: boolean;
  readonly loadingProfile: boolean;
  readonly initialLoading: boolean;
  readonly sheetOpen: boolean;
  readonly planError: string | null;
  readonly profileError: string | null;
  readonly refreshing: boolean;
}

const INITIAL: NutritionPageState = {
  plan: null,
  profile: null,
  selectedDay: 0,
  loadingPlan: true,
  loadingProfile: true,
  initialLoading: true,
  sheetOpen: false,
  planError: null,
  profileError: null,
  refreshing: false,
};

export const MESSAGES = {
  cacheRead: 'No se pudo leer la copia local. Consultando el servidor.',
  removeFailed:
    'No se pudo eliminar la copia local del plan. Su acceso permanece bloqueado en esta pantalla.',
  notVerified: 'No pudo verificarse la actualización de tu plan. ',
  storageOrData:
    'No se pudo completar la consulta o guardar el plan en el dispositivo. Reintenta la actualización.',
  sessionChanged: 'La sesión cambió. Abre el formulario desde tu perfil actual.',
  generatedNotSaved: 'Plan generado, pero no se pudo guardar en el dispositivo.',
  profileSaved: 'Datos alimentarios guardados.',
} as const;

/** The day to show of `plan`: the same date, else the same day number, else today, else 0. */
export function chooseDay(
  plan: NutritionPlan,
  previous: { date: string; dayNumber: number } | null,
  today: string = todayText(),
): number {
  const { days } = plan;
  let index = -1;
  if (previous) {
    index = days.findIndex((day) => day.date === previous.date);
    if (index < 0) index = days.findIndex((day) => day.dayNumber === previous.dayNumber);
  }
  if (index < 0) index = days.findIndex((day) => day.date === today);
  return index < 0 ? 0 : index;
}

export interface NutritionPageOptions {
  readonly userId: number;
  readonly client: NutritionClient;
  readonly isCurrentPage: boolean;
  readonly onSessionExpired: () => void;
  readonly sheets: NutritionSheets;
  /** The device copy; the real one unless a test gives its own. */
  readonly planStore?: PlanStore;
}

/**
 * The nutrition page's data: the device copy first, then the back end's plan and the food
 * profile in parallel. Every result is checked against the page's counters before it is
 * applied: `epoch` (page closed, member or client changed; closing the page counts too),
 * `planRequest` and `profileRequest` (a newer load started) and the client's
 * `tokenGeneration` (sign-in changed).
 */
export class NutritionPageController {
  state: NutritionPageState = INITIAL;
  private epoch = 0;
  private planRequest = 0;
  private profileRequest = 0;
  private initialLoadEpoch: number | null = null;
  private defaultStore: PlanStore | null = null;
  private earlyCopy: {
    readonly epoch: number;
    readonly client: NutritionClient;
    readonly userId: number;
    readonly copy: Promise<NutritionPlan | null>;
  } | null = null;
  private seen: Pick<NutritionPageOptions, 'userId' | 'client' | 'isCurrentPage'>;

  constructor(
    /** The latest inputs, read when each operation starts. */
    private readonly inputs: { readonly current: NutritionPageOptions },
    private onChange: (state: NutritionPageState) => void,
    /** Runs `work` and draws its changes before returning (React's `flushSync`). */
    private readonly drawNow: (work: () => void) => void = (work) => work(),
  ) {
    const { userId, client, isCurrentPage } = inputs.current;
    this.seen = { userId, client, isCurrentPage };
  }

  /**
   * Starts reading the device copy while the page is still being built, for the first
   * `loadInitial`: storage and decryption then run while the page is drawn, so the copy can be
   * on screen in its first frame. Reading changes nothing, so a build that is thrown away costs
   * one read.
   */
  readCopyEarly(): void {
    const { client, userId, isCurrentPage } = this.inputs.current;
    if (!isCurrentPage) return;
    const store = this.store();
    // A copy this process already holds is in the page's very first frame; the first load
    // still reads it as usual, then asks the back end.
    const kept = store.keptPlan?.(client.apiBase, userId) ?? null;
    if (kept !== null) {
      this.state = {
        ...this.state,
        plan: kept,
        selectedDay: chooseDay(kept, null),
        initialLoading: false,
      };
    }
    const copy = store.readPlan(client.apiBase, userId);
    copy.catch(() => undefined); // reported where it is awaited
    this.earlyCopy = { epoch: this.epoch, client, userId, copy };
  }

  /** The copy read early for this load when there is one, else a new read. */
  private readCopy(client: NutritionClient, userId: number): Promise<NutritionPlan | null> {
    const early = this.earlyCopy;
    this.earlyCopy = null;
    if (early && early.epoch === this.epoch && early.client === client && early.userId === userId) {
      return early.copy;
    }
    return this.store().readPlan(client.apiBase, userId);
  }

  /** From now on every change of the state goes to `onChange`. */
  connect(onChange: (state: NutritionPageState) => void): void {
    this.onChange = onChange;
  }

  /** The page is on screen: it loads when it is the shell's selected page. */
  mount(): void {
    if (this.inputs.current.isCurrentPage) void this.loadInitial();
  }

  /** The page left the screen: every outstanding result is dropped. */
  dispose(): void {
    this.epoch += 1;
    this.earlyCopy = null;
  }

  /** The shell gave new inputs. */
  inputsChanged(): void {
    const before = this.seen;
    const { userId, client, isCurrentPage } = this.inputs.current;
    this.seen = { userId, client, isCurrentPage };
    if (before.userId !== userId || before.client !== client) {
      this.epoch += 1;
      this.update({
        plan: null,
        profile: null,
        planError: null,
        refreshing: false,
        initialLoading: true,
        selectedDay: 0,
        sheetOpen: false,
      });
      if (isCurrentPage) void this.loadInitial();
      return;
    }
    if (!before.isCurrentPage && isCurrentPage) {
      void (this.state.initialLoading ? this.loadInitial() : this.loadList());
    }
  }

  private update(changes: Partial<NutritionPageState>): void {
    this.state = { ...this.state, ...changes };
    this.onChange(this.state);
  }

  private store(): PlanStore {
    const given = this.inputs.current.planStore;
    if (given) return given;
    this.defaultStore ??= new NutritionPlanReference();
    return this.defaultStore;
  }

  showPlan(plan: NutritionPlan, preserveDay = false): void {
    const shown = this.state.plan;
    const previous =
      preserveDay && shown && shown.days.length > 0
        ? (shown.days[this.state.selectedDay] ?? null)
        : null;
    this.update({ plan, selectedDay: chooseDay(plan, previous) });
  }

  selectDay(index: number): void {
    this.update({ selectedDay: index });
  }

  async loadInitial(): Promise<void> {
    if (this.initialLoadEpoch === this.epoch) return;
    const epoch = this.epoch;
    this.initialLoadEpoch = epoch;
    await Promise.allSettled([this.loadList({ fromCache: true }), this.loadProfile()]);
    if (this.initialLoadEpoch === epoch) this.initialLoadEpoch = null;
    if (this.epoch === epoch) this.update({ initialLoading: false });
  }

  async loadList({ fromCache = false }: { fromCache?: boolean } = {}): Promise<void> {
    if (!fromCache && this.state.loadingPlan) return;
    const { client, userId } = this.inputs.current;
    const epoch = this.epoch;
    this.planRequest += 1;
    const request = this.planRequest;
    const generation = client.tokenGeneration;
    this.update({ loadingPlan: true, planError: null });
    const sameLoad = () => this.epoch === epoch && this.planRequest === request;
    const current = () => sameLoad() && client.tokenGeneration === generation;
    const finish = () => {
      if (sameLoad()) this.update({ loadingPlan: false, refreshing: false });
    };

    try {
      if (fromCache) {
        let copy: NutritionPlan | null = null;
        try {
          copy = await this.readCopy(client, userId);
        } catch {
          if (!current()) return finish();
          this.update({ planError: MESSAGES.cacheRead });
        }
        if (!current()) return finish();
        if (copy) {
          // Drawn in this task: left to the scheduler, a frame of the overlay would come first.
          this.drawNow(() => {
            this.showPlan(copy);
            this.update({ initialLoading: false });
          });
        }
      }
      const answer = await client.currentNutritionPlan(userId);
      if (!current()) return finish();
      if (answer === null) {
        this.update({ plan: null, planError: null });
        await this.store().removePlan(client.apiBase, userId);
      } else {
        const shown = this.state.plan;
        const same =
          shown !== null &&
          NutritionPlanReference.content(shown) === NutritionPlanReference.content(answer);
        if (!same) {
          if (shown) {
            this.update({ refreshing: true });
            await nextFrame();
            if (!current()) return finish();
          }
          this.showPlan(answer, true);
          await this.store().savePlan(client.apiBase, userId, answer);
        }
      }
      if (current()) this.update({ planError: null });
    } catch (error) {
      if (error instanceof NutritionApiException) {
        if (sameLoad()) await this.planFailure(error, generation, epoch);
      } else if (current()) {
        this.update({ planError: MESSAGES.storageOrData });
      }
    }
    finish();
  }

  private async planFailure(
    error: NutritionApiException,
    generation: number,
    epoch: number,
  ): Promise<void> {
    const { client, userId, onSessionExpired } = this.inputs.current;
    if (error.statusCode === 401) {
      this.update({ plan: null, planError: error.toString() });
      onSessionExpired();
    } else if (client.tokenGeneration !== generation) {
      // An answer of another sign-in: nothing to say about it.
    } else if (error.statusCode === 403 || error.noPlan) {
      this.update({ plan: null, planError: error.noPlan ? null : error.toString() });
      try {
        await this.store().removePlan(client.apiBase, userId);
      } catch {
        if (this.epoch === epoch) this.update({ planError: MESSAGES.removeFailed });
      }
    } else {
      this.update({
        planError: this.state.plan ? MESSAGES.notVerified + error.message : error.toString(),
      });
    }
  }

  async loadProfile(): Promise<void> {
    const { client, userId, onSessionExpired } = this.inputs.current;
    const epoch = this.epoch;
    this.profileRequest += 1;
    const request = this.profileRequest;
    const same = () => this.epoch === epoch && this.profileRequest === request;
    this.update({ loadingProfile: true, profileError: null, profile: null });
    try {
      const profile = await client.foodProfile(userId);
      if (same()) this.update({ profile });
    } catch (error) {
      if (same()) {
        if (error instanceof NutritionApiException && error.statusCode === 401) {
          this.update({ plan: null });
          onSessionExpired();
        }
        this.update({ profileError: failureText(error) });
      }
    }
    if (same()) this.update({ loadingProfile: false });
  }

  async editFoodProfile(): Promise<void> {
    if (this.state.sheetOpen) return;
    const { client, userId, sheets } = this.inputs.current;
    const epoch = this.epoch;
    const stillHere = () => this.epoch === epoch;
    this.update({ sheetOpen: true });
    let saved: boolean | undefined;
    try {
      saved = await sheets.openFoodProfile({ client, userId, isCurrent: stillHere });
    } catch {
      saved = undefined; // the sheet could not be opened (its code did not download)
    }
    if (!stillHere()) return;
    this.update({ sheetOpen: false });
    if (saved === true) {
      void this.loadProfile();
      showAppMessage(MESSAGES.profileSaved);
    }
  }

  async generate(): Promise<void> {
    if (this.state.sheetOpen) return;
    const { client, userId, sheets } = this.inputs.current;
    const epoch = this.epoch;
    const stillHere = () => this.epoch === epoch;
    this.update({ sheetOpen: true });
    let result: NutritionPlan | undefined;
    try {
      result = await sheets.openGeneration(async (generation) => {
        if (!stillHere()) throw new NutritionApiException(MESSAGES.sessionChanged);
        const plan = await client.generateNutrition(userId, generation);
        if (stillHere()) {
          this.planRequest += 1; // a plan load still running is now stale
          this.update({ loadingPlan: false });
          try {
            await this.store().savePlan(client.apiBase, userId, plan);
          } catch {
            if (stillHere()) this.update({ planError: MESSAGES.generatedNotSaved });
          }
        }
        return plan;
      });
    } catch {
      result = undefined; // the sheet could not be opened (its code did not download)
    }
    if (!stillHere()) return;
    this.update({ sheetOpen: false });
    if (result && result.userId === userId) {
      this.planRequest += 1;
      this.update({ loadingPlan: false });
      this.showPlan(result);
    }
  }
}

/** The page's state and actions, for `NutritionScreen`. */
export function useNutritionPage(options: NutritionPageOptions) {
  const latest = useRef(options);
  const [controller] = useState(() => {
    // Connected to the page's state below, once that state exists (nothing changes before).
    const created = new NutritionPageController(
      latest,
      () => undefined,
      (work) => flushSync(work),
    );
    created.readCopyEarly();
    return created;
  });
  const [state, setState] = useState<NutritionPageState>(controller.state);
  useLayoutEffect(() => controller.connect(setState), [controller]);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    // The loads start once the page's first frame is drawn: building their requests never
    // holds up what the member sees first (a copy already in memory, or the overlay).
    const cancel = afterNextFrame(() => controller.mount());
    return () => {
      cancel();
      controller.dispose();
    };
  }, [controller]);
  const { userId, client, isCurrentPage } = options;
  useEffect(() => {
    controller.inputsChanged();
  }, [controller, userId, client, isCurrentPage]);
  return { state, controller };
}

import { type ReactNode } from 'react';
import { type ScrollController } from '@/components/scrollController';
import { alreadyLoaded, type LoadOnce, loadOnce } from '@/hooks/loadOnce';
import { type JsonObject } from '@/lib/json';
import { type GymProgress } from '@/models/gymProgress';
import { type GymRoutine } from '@/models/gymRoutine';
import { type GymSessionData } from '@/models/gymSessionData';
import { type GymUser } from '@/models/gymUser';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { type GymApi } from '@/services/gymApi';

/** The shell's pages by name; the bottom bar and the menu use the same indices. */
export const PAGE = { home: 0, routines: 1, nutrition: 2, progress: 3, profile: 4 } as const;
export type PageName = keyof typeof PAGE;
export type PageIndex = (typeof PAGE)[PageName];
export const PAGE_NAMES = Object.keys(PAGE) as PageName[];

/** Everything the shell hands its pages: the current data and its callbacks. */
export interface ShellPageContext {
  readonly session: GymSessionData;
  readonly gymApi: GymApi;
  readonly scrollController: ScrollController;
  readonly isCurrentPage: boolean;
  /** The routine day chosen on the calendar, for the routines page. */
  readonly routineDay: number | null;
  readonly goTo: (page: PageName) => void;
  readonly openRoutines: () => void;
  readonly openCalendarDay: (day: number) => void;
  readonly openAssignedRoutine: (routine: GymRoutine) => void;
  readonly returnToLogin: () => void;
  readonly confirmLogout: () => void;
  readonly generateRoutine: () => Promise<void>;
  /** Without the training profile, a correction starts from the evaluation alone. */
  readonly openEvaluation: (
    kind: 'new' | 'edit',
    options?: { readonly withTrainingProfile?: boolean },
  ) => void;
  readonly updateUser: (user: GymUser) => Promise<void>;
  readonly uploadProfilePhoto: (path: string) => Promise<GymUser>;
  readonly createEvaluation: (values: JsonObject) => Promise<GymProgress>;
  readonly updateLatestEvaluation: (values: JsonObject) => Promise<GymProgress>;
  readonly fetchLatestEvaluation: () => Promise<JsonObject>;
  readonly routineGenerationStatus: () => Promise<JsonObject>;
}

/** Draws a page from the shell's context. */
export type PageView = (context: ShellPageContext) => ReactNode;

/** Per page, the loader of its code, answering how the page is drawn. */
export type PageTable = Readonly<Record<PageName, LoadOnce<PageView>>>;

/** The routine of the routines page: the first active one. */
export function activeRoutineOf(session: GymSessionData): GymRoutine | undefined {
  return session.routines.find((routine) => routine.active);
}

/** The code of the full-screen routine day; the routines page and the shell's push share it. */
export const loadRoutineSession = loadOnce(() => import('@/screens/routines/RoutineSessionScreen'));
export const loadMeasurementSheets = loadOnce(() => import('@/screens/progress/measurementSheets'));
const loadNutritionScreen = loadOnce(() => import('@/screens/nutrition/NutritionScreen'));

/**
 * The pages and how each is drawn. The first page ships with the shell; the others are loaded
 * when first needed (or in the background once the shell is on screen). Adding a page is one
 * entry here and its place in `PAGE`.
 */
export const SHELL_PAGES: PageTable = {
  home: alreadyLoaded<PageView>((c) => (
    <HomeScreen
      data={c.session}
      onOpenRoutines={c.openRoutines}
      onOpenRoutine={c.openAssignedRoutine}
      onOpenNutrition={() => c.goTo('nutrition')}
      onOpenProgress={() => c.goTo('progress')}
      gymApi={c.gymApi}
      onOpenCalendarDay={c.openCalendarDay}
      scrollController={c.scrollController}
    />
  )),
  routines: loadOnce(async () => {
    const [{ RoutinesScreen }, { RoutineSessionScreen }] = await Promise.all([
      import('@/screens/routines/RoutinesScreen'),
      loadRoutineSession(),
    ]);
    return (c) => {
      const active = activeRoutineOf(c.session);
      return active ? (
        <RoutineSessionScreen
          key={`routine-tab-${active.id}-day-${c.routineDay ?? 'none'}`}
          routine={active}
          gymApi={c.gymApi}
          embedded
          initialDay={c.routineDay}
        />
      ) : (
        <RoutinesScreen
          routines={c.session.routines}
          sensations={c.session.sensations}
          company={c.session.company}
          onOpenRoutine={c.openAssignedRoutine}
          onRegisterProgress={() => c.goTo('progress')}
          scrollController={c.scrollController}
        />
      );
    };
  }),
  nutrition: loadOnce(async () => {
    const { NutritionScreen } = await loadNutritionScreen();
    return (c) => (
      <NutritionScreen
        key={`nutrition-user-${c.session.user.id}`}
        userId={c.session.user.id}
        gymApi={c.gymApi}
        scrollController={c.scrollController}
        onSessionExpired={c.returnToLogin}
        isCurrentPage={c.isCurrentPage}
      />
    );
  }),
  progress: loadOnce(async () => {
    const { ProgressScreen } = await import('@/screens/progress/ProgressScreen');
    return (c) => (
      <ProgressScreen
        fullName={c.session.user.fullName}
        loadLatest={c.fetchLatestEvaluation}
        progress={c.session.progress}
        sensations={c.session.sensations}
        onNewEvaluation={() => c.openEvaluation('new')}
        onEditEvaluation={() => c.openEvaluation('edit')}
        onGenerateRoutine={c.generateRoutine}
        loadGenerationStatus={c.routineGenerationStatus}
        accentColorText={c.session.company.color2}
        backgroundColorText={c.session.company.color1}
        weightFatEvaluation={c.session.weightFatEvaluation}
        scrollController={c.scrollController}
      />
    );
  }),
  profile: loadOnce(async () => {
    const { ProfileScreen } = await import('@/screens/profile/ProfileScreen');
    return (c) => (
      <ProfileScreen
        data={c.session}
        onLogout={c.confirmLogout}
        onOpenProgress={() => c.goTo('progress')}
        onOpenNewMeasurements={() => c.openEvaluation('new')}
        // The profile corrects the latest evaluation as it was recorded, profile answers aside.
        onOpenEditMeasurements={() => c.openEvaluation('edit', { withTrainingProfile: false })}
        onUpdateUser={c.updateUser}
        onUploadProfilePhoto={c.uploadProfilePhoto}
        scrollController={c.scrollController}
      />
    );
  }),
};

/** Fetches every page's code (and the sheets the pages open) in the background. */
export function preloadShellPages(pages: PageTable = SHELL_PAGES): void {
  for (const load of [...Object.values(pages), loadRoutineSession, loadMeasurementSheets]) {
    load().catch(() => undefined);
  }
}

/**
 * Reads ahead, in the shell's idle time, what a page would otherwise read from the device on
 * its first visit: the member's nutrition plan copy, kept in memory for the page.
 */
export function readPagesAhead(userId: number, gymApi: GymApi): void {
  loadNutritionScreen()
    .then(({ readPlanAhead }) => readPlanAhead(gymApi, userId))
    .catch(() => undefined);
}

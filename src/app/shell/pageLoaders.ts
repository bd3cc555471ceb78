import { lazy } from 'react';

/**
 * The pages after the first are loaded when first needed; `preloadShellPages` fetches them in
 * the background once the shell is on screen, so switching pages never waits for the network.
 */
const loaders = {
  routines: () => import('@/screens/routines/RoutinesScreen'),
  routineSession: () => import('@/screens/routines/RoutineSessionScreen'),
  nutrition: () => import('@/screens/nutrition/NutritionScreen'),
  progress: () => import('@/screens/progress/ProgressScreen'),
  measurements: () => import('@/screens/progress/measurementSheets'),
  profile: () => import('@/screens/profile/ProfileScreen'),
};

export const RoutinesScreen = lazy(() =>
  loaders.routines().then((m) => ({ default: m.RoutinesScreen })),
);
export const RoutineSessionScreen = lazy(() =>
  loaders.routineSession().then((m) => ({ default: m.RoutineSessionScreen })),
);
export const NutritionScreen = lazy(() =>
  loaders.nutrition().then((m) => ({ default: m.NutritionScreen })),
);
export const ProgressScreen = lazy(() =>
  loaders.progress().then((m) => ({ default: m.ProgressScreen })),
);
export const ProfileScreen = lazy(() =>
  loaders.profile().then((m) => ({ default: m.ProfileScreen })),
);
export const loadMeasurementSheets = loaders.measurements;

export function preloadShellPages(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}

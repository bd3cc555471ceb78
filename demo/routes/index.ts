/*
 * Collects the endpoint groups into one read-only list with a shared signature. Each module
 * exports its function as `register`, hence the renamed imports; a module that is imported but
 * left out of the list is not part of `routeModules`.
 */
import { type DemoApp, type DemoContext } from '../context';
import { register as registerAuth } from './auth';
import { register as registerEvaluations } from './evaluations';
import { register as registerMedia } from './media';
import { register as registerNutrition } from './nutrition';
import { register as registerProfile } from './profile';
import { register as registerSession } from './session';
import { register as registerTraining } from './training';
import { register as registerUpdate } from './update';

export type RouteModule = (app: DemoApp, ctx: DemoContext) => void;

/** Every group of endpoints; each feature adds its module here. */
export const routeModules: readonly RouteModule[] = [
  registerAuth,
  registerSession,
  registerTraining,
  registerEvaluations,
  registerProfile,
  registerUpdate,
  registerNutrition,
  registerMedia,
];

import { createPreferences, type Preferences } from '@/platform/preferences';
import { createSecureStorage, type SecureStorage } from '@/platform/secureStorage';

/** Every key of a member's local plan copy starts with this. */
export const PLAN_PREFIX = 'nutrition.plan.';

export interface PlanStores {
  secureStorage: SecureStorage;
  preferences: Preferences;
}

export function planStores(given: Partial<PlanStores>): PlanStores {
  return {
    secureStorage: given.secureStorage ?? createSecureStorage(),
    preferences: given.preferences ?? createPreferences(),
  };
}

// Shared by the whole app: storage jobs run one after another, and a sign-out cancels the saves
// requested before it. Apart from the plan reference, so that the sign-in client can clear the
// copies without downloading the nutrition records.
let queueTail: Promise<void> | null = null;
let clearCounter = 0;

/** How many clearings were requested so far: a save compares it before and after waiting. */
export function clearingsRequested(): number {
  return clearCounter;
}

/** Resolves once every job queued so far has run. */
export async function storageIdle(): Promise<void> {
  if (queueTail !== null) await queueTail;
}

/** Runs `job` after every job queued before it; a failing job never blocks later ones. */
export function serial<T>(job: () => Promise<T>): Promise<T> {
  const previous = queueTail;
  const run = previous === null ? startNow(job) : previous.then(job);
  const follower = run.then(
    () => undefined,
    () => undefined,
  );
  queueTail = follower;
  void follower.then(() => {
    if (queueTail === follower) queueTail = null;
  });
  return run;
}

/** Removes every plan copy of every member; "auth_token" and other entries stay. */
export function clearPlanCopies(given: Partial<PlanStores> = {}): Promise<void> {
  clearCounter += 1;
  const { secureStorage, preferences } = planStores(given);
  return serial(async () => {
    const entries = await secureStorage.readAll();
    for (const key of Object.keys(entries)) {
      if (key.startsWith(PLAN_PREFIX)) await secureStorage.delete(key);
    }
    for (const key of await preferences.keys()) {
      if (key.startsWith(PLAN_PREFIX)) await preferences.remove(key);
    }
  });
}

function startNow<T>(job: () => Promise<T>): Promise<T> {
  try {
    return job();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

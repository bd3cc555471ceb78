import {
  NutritionFormatFailure,
  NutritionPlan,
  NutritionReadFailure,
  withinPlanNesting,
} from '@/models/nutritionPlan';
import {
  clearingsRequested,
  clearPlanCopies,
  PLAN_PREFIX,
  planStores,
  serial,
  storageIdle,
  type PlanStores,
} from '@/services/planCopies';
import { type SecureStorage } from '@/platform/secureStorage';
import {
  isJsonList,
  isJsonObject,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/lib/json';

export { type PlanStores } from '@/services/planCopies';

/** JSON text of a value with every object's keys sorted, built directly so no key order leaks. */
function canonicalText(value: JsonValue | undefined): string {
  if (isJsonList(value)) return `[${value.map(canonicalText).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalText(value[key])}`).join(',')}}`;
  }
  return stringifyJson(value);
}

/** Local date and time without a zone offset, e.g. 2025-03-01T10:15:30.123. */
function localTimestamp(now: Date): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

/**
 * The copy last read or written in this process, so that the page can show it again without
 * decrypting and reading the whole plan once more. It stands for the stored copy only while
 * nothing has touched that copy since: every save and removal counts as a change (it may
 * have failed half-way), and every clearing requested makes it void.
 */
interface KeptCopy {
  readonly storage: SecureStorage;
  readonly key: string;
  readonly plan: NutritionPlan;
  readonly changes: number;
  readonly clearings: number;
}

let kept: KeptCopy | null = null;
let changes = 0;

function keptPlan(storage: SecureStorage, key: string): NutritionPlan | null {
  const copy = kept;
  if (copy === null || copy.storage !== storage || copy.key !== key) return null;
  if (copy.changes !== changes || copy.clearings !== clearingsRequested()) return null;
  return copy.plan;
}

/** A change of the stored copies was requested or begins: what is kept may no longer match. */
function changing(): void {
  changes += 1;
  kept = null;
}

/**
 * A read of a stored copy under way. A read asked for while it runs, of the same copy, with no
 * save, removal or clearing requested since it started, waits for it instead of decrypting
 * and reading the whole plan a second time.
 */
interface RunningRead {
  readonly storage: SecureStorage;
  readonly key: string;
  readonly changes: number;
  readonly clearings: number;
  readonly plan: Promise<NutritionPlan | null>;
}

let running: RunningRead | null = null;

function runningRead(storage: SecureStorage, key: string): Promise<NutritionPlan | null> | null {
  const read = running;
  if (read === null || read.storage !== storage || read.key !== key) return null;
  if (read.changes !== changes || read.clearings !== clearingsRequested()) return null;
  return read.plan;
}

/** The member's current plan kept on the device, one copy per back end and member. */
export class NutritionPlanReference {
  constructor(private readonly given: Partial<PlanStores> = {}) {}

  /** Resolved on use, so an instance costs nothing until it touches the device. */
  private get stores(): PlanStores {
    return planStores(this.given);
  }

  static key(apiBase: URL, userId: number): string {
    return `${PLAN_PREFIX}${encodeURIComponent(apiBase.toString())}.user.${userId}`;
  }

  static cacheKey(apiBase: URL, userId: number): string {
    return `${NutritionPlanReference.key(apiBase, userId)}.content`;
  }

  /** The same value with every object's keys sorted ascending. */
  static canonical(value: JsonValue): JsonValue {
    if (isJsonList(value)) return value.map((item) => NutritionPlanReference.canonical(item));
    if (isJsonObject(value)) {
      const result: Record<string, JsonValue> = {};
      for (const key of Object.keys(value).sort()) {
        // Defined rather than assigned, so a "__proto__" key stays an ordinary entry.
        Object.defineProperty(result, key, {
          value: NutritionPlanReference.canonical(value[key] ?? null),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return result;
    }
    return value;
  }

  /** Equal for two plans exactly when their JSON is equal apart from key order. */
  static content(plan: NutritionPlan): string {
    return canonicalText(plan.json);
  }

  /** Runs `job` after every job queued before it; a failing job never blocks later ones. */
  static serial<T>(job: () => Promise<T>): Promise<T> {
    return serial(job);
  }

  /** Removes every plan copy of every member; "auth_token" and other entries stay. */
  static clearPrivateData(given: Partial<PlanStores> = {}): Promise<void> {
    return clearPlanCopies(given);
  }

  /** Stores the copy unless the same plan is already stored or a sign-out came in between. */
  savePlan(apiBase: URL, userId: number, plan: NutritionPlan): Promise<void> {
    if (plan.userId !== userId) return Promise.reject(new NutritionFormatFailure('Plan ajeno.'));
    const requestedAt = clearingsRequested();
    const { secureStorage } = this.stores;
    const key = NutritionPlanReference.cacheKey(apiBase, userId);
    changing();
    return NutritionPlanReference.serial(async () => {
      if (clearingsRequested() !== requestedAt) return;
      changing();
      const stored = await secureStorage.read(key);
      if (stored === null || !sameData(stored, NutritionPlanReference.content(plan))) {
        // Checked again after the read: the clearing must win even when it is requested now.
        if (clearingsRequested() !== requestedAt) return;
        const value: JsonObject = { data: plan.json, saved_at: localTimestamp(new Date()) };
        await secureStorage.write(key, stringifyJson(value));
      }
      kept = { storage: secureStorage, key, plan, changes, clearings: requestedAt };
    });
  }

  /**
   * The plan `readPlan` would give at once, without waiting, when this process already holds
   * it and no save, removal or clearing was requested since; otherwise null (then ask
   * `readPlan`).
   */
  keptPlan(apiBase: URL, userId: number): NutritionPlan | null {
    const plan = keptPlan(
      this.stores.secureStorage,
      NutritionPlanReference.cacheKey(apiBase, userId),
    );
    return plan !== null && plan.userId === userId ? plan : null;
  }

  /** The stored plan of this member, or null when there is none or it cannot be trusted. */
  async readPlan(apiBase: URL, userId: number): Promise<NutritionPlan | null> {
    await storageIdle();
    const { secureStorage } = this.stores;
    const key = NutritionPlanReference.cacheKey(apiBase, userId);
    const known = keptPlan(secureStorage, key);
    if (known !== null && known.userId === userId) return known;
    const joined = runningRead(secureStorage, key);
    if (joined !== null) return joined;
    const plan = readStored(secureStorage, key, userId);
    const read: RunningRead = {
      storage: secureStorage,
      key,
      changes,
      clearings: clearingsRequested(),
      plan,
    };
    running = read;
    const done = () => {
      if (running === read) running = null;
    };
    plan.then(done, done);
    return plan;
  }

  /**
   * Reads this member's copy into memory ahead of the page, so that the page finds it kept.
   * Nothing is kept when a save, removal or clearing is requested before the read ends; a
   * member without a copy costs one lookup. Never fails: the page reads again and reports.
   */
  async readAhead(apiBase: URL, userId: number): Promise<void> {
    try {
      await this.readPlan(apiBase, userId);
    } catch {
      // The page's own read meets the same failure and says so.
    }
  }

  removePlan(apiBase: URL, userId: number): Promise<void> {
    const { secureStorage, preferences } = this.stores;
    changing();
    return NutritionPlanReference.serial(async () => {
      changing();
      await secureStorage.delete(NutritionPlanReference.cacheKey(apiBase, userId));
      await preferences.remove(NutritionPlanReference.key(apiBase, userId));
    });
  }
}

/** The stored copy read and checked; kept in memory when nothing touched it meanwhile. */
async function readStored(
  secureStorage: SecureStorage,
  key: string,
  userId: number,
): Promise<NutritionPlan | null> {
  const changesAtStart = changes;
  const clearingsAtStart = clearingsRequested();
  const stored = await secureStorage.read(key);
  if (stored === null) return null;
  try {
    const value = parseJson(stored);
    const data = isJsonObject(value) ? value.data : undefined;
    if (!isJsonObject(data)) throw new NutritionFormatFailure('Se esperaba un objeto alimentario.');
    // The tree was parsed here and is dropped with this call: the plan may keep it.
    const plan = NutritionPlan.fromParsedJson(data);
    if (plan.userId !== userId) throw new NutritionFormatFailure('Caché ajena.');
    if (changes === changesAtStart && clearingsRequested() === clearingsAtStart) {
      kept = { storage: secureStorage, key, plan, changes, clearings: clearingsAtStart };
    }
    return plan;
  } catch (error) {
    if (error instanceof NutritionReadFailure || error instanceof JsonSyntaxError) return null;
    throw error;
  }
}

function sameData(stored: string, content: string): boolean {
  try {
    const value = parseJson(stored);
    return (
      isJsonObject(value) && withinPlanNesting(value.data) && canonicalText(value.data) === content
    );
  } catch (error) {
    if (error instanceof JsonSyntaxError) return false;
    throw error;
  }
}

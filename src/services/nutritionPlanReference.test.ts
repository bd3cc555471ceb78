/*
 * Exercises the stored plan copies through in-memory stores: their keys, saving and reading, the
 * copy kept in memory, reading ahead, clearing and the job queue. Many tests write straight to the
 * store, past the class, to set up what the device holds, then count reads and writes to tell an
 * answer from memory from one read off the device. The races are staged by holding a device read
 * behind a promise while another request is made. The fixture plan belongs to member 7 and has id
 * 40.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NutritionFormatFailure, NutritionPlan } from '@/models/nutritionPlan';
import { InMemoryPreferences } from '@/platform/preferences';
import { InMemorySecureStorage } from '@/platform/secureStorage';
import { nestedListsText, nutritionPlanJson, nutritionPlanPlain } from '@/test/fixtures/nutrition';
import { isJsonObject, parseJson, stringifyJson, toJsonValue } from '@/lib/json';
import { NutritionPlanReference } from './nutritionPlanReference';

const BASE = new URL('https://gym.example.test/api/');
const OTHER_BASE = new URL('https://otro-gym.example.test:8443/api/');
const KEY = 'nutrition.plan.https%3A%2F%2Fgym.example.test%2Fapi%2F.user.7';

/** Counts writes, and can be told to fail the next one. */
class WatchedStorage extends InMemorySecureStorage {
  /**
   * Keys of the writes that went through, in order; a write made to fail is not listed.
   */
  writes: string[] = [];
  reads = 0;
  failNextWrite = false;

  override read(key: string): Promise<string | null> {
    this.reads += 1;
    return super.read(key);
  }

  override write(key: string, value: string): Promise<void> {
    // The flag is dropped before rejecting, so exactly one write fails and a retry succeeds. The
    // rejected write leaves the entries as they were.
    if (this.failNextWrite) {
      this.failNextWrite = false;
      return Promise.reject(new Error('disco lleno'));
    }
    this.writes.push(key);
    return super.write(key, value);
  }
}

let secureStorage: WatchedStorage;
let preferences: InMemoryPreferences;
let reference: NutritionPlanReference;
/**
 * Reads the two variables when called, so it clears the stores of the test that is running.
 */
const clear = () => NutritionPlanReference.clearPrivateData({ secureStorage, preferences });
const plan = (overrides: Record<string, unknown> = {}) =>
  NutritionPlan.fromJson(nutritionPlanJson(overrides));

// The kept copy and the running read live in module variables that outlast a test. They are
// matched by storage object, so a new storage here keeps one test's plan out of the next.
beforeEach(() => {
  secureStorage = new WatchedStorage();
  preferences = new InMemoryPreferences();
  reference = new NutritionPlanReference({ secureStorage, preferences });
});

describe('keys and content', () => {
  it('keys a copy by back end and member, with no "/" in it', () => {
    expect(NutritionPlanReference.key(BASE, 7)).toBe(KEY);
    expect(NutritionPlanReference.cacheKey(BASE, 7)).toBe(`${KEY}.content`);
    // encodeURIComponent leaves ( ) * ' ! ~ _ and - as they are, while ":" becomes %3A and "/"
    // becomes %2F. The port is part of the key, so two ports on one host get separate copies.
    expect(NutritionPlanReference.key(new URL("https://x.test:8443/a(b)*'!~_-/"), 1)).toBe(
      "nutrition.plan.https%3A%2F%2Fx.test%3A8443%2Fa(b)*'!~_-%2F.user.1",
    );
  });

  it('sorts object keys at every depth and keeps list order', () => {
    const value = toJsonValue({ b: [{ z: 1, a: 2 }, 3], a: { d: null, c: 'x' } });
    expect(stringifyJson(NutritionPlanReference.canonical(value))).toBe(
      '{"a":{"c":"x","d":null},"b":[{"a":2,"z":1},3]}',
    );
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // Parsed from text because "__proto__" in an object literal would set the prototype instead of
    // adding a key. It sorts first, as "_" comes before the lower-case letters.
    const value = parseJson('{"b":1,"__proto__":{"x":2},"a":[{"__proto__":3}]}');
    expect(stringifyJson(NutritionPlanReference.canonical(value))).toBe(
      '{"__proto__":{"x":2},"a":[{"__proto__":3}],"b":1}',
    );
  });

  it('gives equal content to plans that differ only in key order', () => {
    const reversed = Object.fromEntries(Object.entries(nutritionPlanPlain()).reverse());
    expect(NutritionPlanReference.content(NutritionPlan.fromJson(toJsonValue(reversed)))).toBe(
      NutritionPlanReference.content(plan()),
    );
    expect(NutritionPlanReference.content(plan({ nombre: 'Otro' }))).not.toBe(
      NutritionPlanReference.content(plan()),
    );
  });
});

describe('savePlan and readPlan', () => {
  it('stores the plan with its save time and reads it back at once', async () => {
    // The save is deliberately not awaited: readPlan waits for storageIdle() before it looks, so a
    // read asked for right after a save already sees it.
    const saving = reference.savePlan(BASE, 7, plan());
    const read = await reference.readPlan(BASE, 7);
    await saving;
    expect(read && NutritionPlanReference.content(read)).toBe(
      NutritionPlanReference.content(plan()),
    );
    const stored = parseJson(secureStorage.entries.get(`${KEY}.content`)!);
    expect(isJsonObject(stored) && Object.keys(stored)).toEqual(['data', 'saved_at']);
    expect(isJsonObject(stored) && stored.saved_at).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });

  it('writes the same plan once, whatever its key order', async () => {
    const reversed = Object.fromEntries(Object.entries(nutritionPlanPlain()).reverse());
    await reference.savePlan(BASE, 7, plan());
    // The save job reads the stored text and compares its "data" by sorted content. The save time
    // lies outside "data", so a later time alone causes no write.
    await reference.savePlan(BASE, 7, plan());
    await reference.savePlan(BASE, 7, NutritionPlan.fromJson(toJsonValue(reversed)));
    expect(secureStorage.writes).toHaveLength(1);
    await reference.savePlan(BASE, 7, plan({ nombre: 'Nuevo' }));
    expect(secureStorage.writes).toHaveLength(2);
    expect((await reference.readPlan(BASE, 7))?.name).toBe('Nuevo');
  });

  it("refuses another member's plan before queueing anything", async () => {
    // The member check comes before the change is counted and the job queued, so a refused save
    // neither touches the device nor voids the kept copy.
    await expect(reference.savePlan(BASE, 8, plan())).rejects.toThrow(
      new NutritionFormatFailure('Plan ajeno.'),
    );
    expect(secureStorage.entries.size).toBe(0);
  });

  it.each<[string, string]>([
    ['not JSON', 'not json'],
    ['nested thousands deep', `{"data":${nestedListsText(3500)}}`],
  ])('overwrites a damaged copy that is %s', async (_, value) => {
    // While comparing, the save treats text that does not parse, or data nested too deep, as a
    // different plan. It therefore writes over the copy instead of failing.
    await secureStorage.write(`${KEY}.content`, value);
    await reference.savePlan(BASE, 7, plan());
    expect((await reference.readPlan(BASE, 7))?.id).toBe(40);
  });

  // The cases stop at different checks: parsing, the outer object, "data", the owner, and the
  // plan's own reading. In the last one, slice(0, -1) drops the plan's closing brace so that
  // "extra" becomes one of its fields; the two braces at the end close the plan and the outer
  // object.
  it.each<[string, string]>([
    ['not JSON', '{"data":'],
    ['not an object', '[1]'],
    ['without "data"', '{"plan":{}}'],
    ["another member's plan", stringifyJson({ data: nutritionPlanJson({ id_usuarios: 8 }) })],
    [
      'a plan without warnings',
      stringifyJson({ data: nutritionPlanJson({ advertencias: undefined }) }),
    ],
    [
      'a plan with a part nested thousands deep',
      `{"data":${stringifyJson(nutritionPlanJson()).slice(0, -1)},"extra":${nestedListsText(3500)}}}`,
    ],
  ])('reads a copy that is %s as none', async (_, value) => {
    await secureStorage.write(`${KEY}.content`, value);
    await expect(reference.readPlan(BASE, 7)).resolves.toBeNull();
  });

  it('keeps the copies of two deployments apart', async () => {
    await reference.savePlan(BASE, 7, plan());
    await reference.savePlan(OTHER_BASE, 7, plan({ nombre: 'Otro gimnasio' }));
    // Memory holds a single copy, now that of the other deployment, so this read goes to the
    // device and takes its place; the next read then does the same.
    expect((await reference.readPlan(BASE, 7))?.name).toBe('Plan de marzo');
    expect((await reference.readPlan(OTHER_BASE, 7))?.name).toBe('Otro gimnasio');
    await reference.removePlan(OTHER_BASE, 7);
    expect(await reference.readPlan(OTHER_BASE, 7)).toBeNull();
    // The removal also emptied the memory, so this plan comes from its own entry on the device.
    expect(await reference.readPlan(BASE, 7)).not.toBeNull();
  });

  it('lets storage failures reach the caller without blocking later jobs', async () => {
    // The copy is kept in memory after the write succeeds, so a failed save leaves nothing there
    // that the device lacks.
    secureStorage.failNextWrite = true;
    await expect(reference.savePlan(BASE, 7, plan())).rejects.toThrow('disco lleno');
    await reference.savePlan(BASE, 7, plan());
    expect(await reference.readPlan(BASE, 7)).not.toBeNull();
  });

  it('removes the copy and the old preferences entry of one member', async () => {
    await reference.savePlan(BASE, 7, plan());
    // The old entry sits under the key without ".content", which is the one removePlan takes out
    // of preferences.
    await preferences.set(KEY, 'legacy');
    await preferences.set('tema', 'oscuro');
    await reference.removePlan(BASE, 7);
    expect(secureStorage.entries.size).toBe(0);
    expect([...preferences.entries.keys()]).toEqual(['tema']);
  });
});

describe('the copy kept in memory', () => {
  it('shows a copy read once again without reading the device', async () => {
    // Written past the class, so nothing is kept yet and the first read must go to the device.
    await secureStorage.write(`${KEY}.content`, stringifyJson({ data: nutritionPlanJson() }));
    const first = await reference.readPlan(BASE, 7);
    const reads = secureStorage.reads;
    // A new instance finds the same plan object, because the kept copy belongs to the module and
    // is matched by storage and key, not by instance.
    const again = await new NutritionPlanReference({ secureStorage, preferences }).readPlan(
      BASE,
      7,
    );
    expect(again).toBe(first);
    expect(secureStorage.reads).toBe(reads);
    expect(await reference.readPlan(OTHER_BASE, 7)).toBeNull();
  });

  // The changes are functions because this table is built before beforeEach has assigned
  // `reference`.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a removal', () => reference.removePlan(BASE, 7), null],
    ['a sign-out', () => clear(), null],
    [
      'a save of another plan',
      () => reference.savePlan(BASE, 7, plan({ nombre: 'Nuevo' })),
      'Nuevo',
    ],
  ])('gives way to the device after %s', async (_, change, name) => {
    await reference.savePlan(BASE, 7, plan());
    await reference.readPlan(BASE, 7);
    expect(reference.keptPlan(BASE, 7)?.name).toBe('Plan de marzo');
    // Not awaited yet, so that the next check sees the state between the request and its job.
    const changed = change();
    // Void from the request on, before the job has run.
    expect(reference.keptPlan(BASE, 7)).toBeNull();
    await changed;
    expect((await reference.readPlan(BASE, 7))?.name ?? null).toBe(name);
  });

  it('keeps nothing from a read that a removal overtook', async () => {
    await secureStorage.write(`${KEY}.content`, stringifyJson({ data: nutritionPlanJson() }));
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the promise is
    // returned.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowRead = secureStorage.read.bind(secureStorage);
    secureStorage.read = async (key) => {
      // The value is fetched before the wait, so the held read carries the plan as it was before
      // the removal.
      const value = await slowRead(key);
      await gate;
      return value;
    };
    const reading = reference.readPlan(BASE, 7);
    // These turns let readPlan get past storageIdle() and begin its device read before the removal
    // is requested.
    await Promise.resolve();
    await Promise.resolve();
    const removing = reference.removePlan(BASE, 7);
    // This can finish while the read is held because reads do not run as jobs in the queue.
    await removing;
    release();
    // The overtaken read still returns the plan it found. The removal raised the change count, so
    // that plan is not kept, and the next read asks the device and finds nothing.
    expect(await reading).not.toBeNull();
    expect(await reference.readPlan(BASE, 7)).toBeNull();
  });
});

describe('readAhead', () => {
  /** Holds the next device read back until `release` is called; later reads pass. */
  function holdNextRead(): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = secureStorage.read.bind(secureStorage);
    let held = false;
    secureStorage.read = async (key) => {
      const value = await read(key);
      // Later reads must pass: a save reads the stored copy inside its own job, so holding that
      // read too would leave `await change()` waiting for a release that comes after it.
      if (!held) {
        held = true;
        await gate;
      }
      return value;
    };
    return release;
  }

  it("hands the page's read the copy read ahead, without reading the device twice", async () => {
    await secureStorage.write(`${KEY}.content`, stringifyJson({ data: nutritionPlanJson() }));
    const release = holdNextRead();
    const ahead = reference.readAhead(BASE, 7);
    await Promise.resolve();
    // Asked through another instance while the first read is held, so it joins the running read.
    // One device read serves both, and both get the same plan object.
    const page = new NutritionPlanReference({ secureStorage, preferences }).readPlan(BASE, 7);
    release();
    await ahead;
    const shown = await page;
    expect(shown?.name).toBe('Plan de marzo');
    expect(reference.keptPlan(BASE, 7)).toBe(shown);
    expect(await reference.readPlan(BASE, 7)).toBe(shown);
    expect(secureStorage.reads).toBe(1);
    // Another member means another key, so the kept plan is not handed over.
    expect(reference.keptPlan(BASE, 8)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a sign-out', () => clear(), null],
    ['a removal', () => reference.removePlan(BASE, 7), null],
    [
      'a save of another plan',
      () => reference.savePlan(BASE, 7, plan({ nombre: 'Nuevo' })),
      'Nuevo',
    ],
  ])('keeps nothing when %s comes while it reads', async (_, change, name) => {
    await secureStorage.write(`${KEY}.content`, stringifyJson({ data: nutritionPlanJson() }));
    const release = holdNextRead();
    const ahead = reference.readAhead(BASE, 7);
    // Waits until the device read has really begun; a change requested earlier would not overtake
    // anything.
    await vi.waitFor(() => expect(secureStorage.reads).toBe(1));
    await change();
    // Asked while the read ahead is still held: it must not take that read's plan.
    const page = reference.readPlan(BASE, 7);
    // A full timer turn lets the page's read decide between joining and reading for itself while
    // the old read is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await ahead;
    expect((await page)?.name ?? null).toBe(name);
    // After a save, the kept plan is the new one. The old read ends later, sees that the change
    // count has moved and does not put its plan over it.
    expect(reference.keptPlan(BASE, 7)?.name ?? null).toBe(name);
  });

  it('costs one lookup for a member without a copy and never fails', async () => {
    await reference.readAhead(BASE, 7);
    expect(secureStorage.reads).toBe(1);
    expect(reference.keptPlan(BASE, 7)).toBeNull();
    // From here each device read rejects: readAhead swallows the failure, while readPlan passes it
    // on to its caller.
    secureStorage.read = () => Promise.reject(new Error('almacenamiento bloqueado'));
    await expect(reference.readAhead(BASE, 7)).resolves.toBeUndefined();
    await expect(reference.readPlan(BASE, 7)).rejects.toThrow('almacenamiento bloqueado');
  });
});

describe('clearPrivateData', () => {
  it('removes every plan copy and leaves the token and other entries', async () => {
    await reference.savePlan(BASE, 7, plan());
    await reference.savePlan(OTHER_BASE, 7, plan());
    await secureStorage.write('auth_token', 'abc');
    // Starts with the plan prefix, so it goes although it does not have the form of a current key;
    // "idioma" and "auth_token" lack the prefix and stay.
    await preferences.set('nutrition.plan.viejo', '{}');
    await preferences.set('idioma', 'es');
    await clear();
    expect([...secureStorage.entries.keys()]).toEqual(['auth_token']);
    expect([...preferences.entries.keys()]).toEqual(['idioma']);
  });

  it('wins over a save requested just before it', async () => {
    // The save notes the number of clearings when it is requested. The clearing raises that
    // number, and the job stops once it sees the difference.
    const saving = reference.savePlan(BASE, 7, plan());
    const clearing = clear();
    await Promise.all([saving, clearing]);
    expect(await reference.readPlan(BASE, 7)).toBeNull();
    expect(secureStorage.entries.size).toBe(0);
  });

  it('wins over a save that is still waiting in the queue', async () => {
    // This job is ahead in the queue, so the clearing is requested before the save's job starts,
    // and that job gives up without writing at all.
    const earlier = reference.removePlan(BASE, 9);
    const saving = reference.savePlan(BASE, 7, plan());
    const clearing = clear();
    await Promise.all([earlier, saving, clearing]);
    expect(secureStorage.writes).toEqual([]);
  });

  it('does not stop a save requested after it', async () => {
    // The save is requested second, so the number it notes already includes this clearing and its
    // job goes on to write.
    const clearing = clear();
    const saving = reference.savePlan(BASE, 7, plan());
    await Promise.all([clearing, saving]);
    expect((await reference.readPlan(BASE, 7))?.id).toBe(40);
  });
});

describe('serial', () => {
  it('runs jobs one at a time in request order, past failures', async () => {
    const events: string[] = [];
    const job =
      (name: string, fail = false) =>
      async () => {
        events.push(`${name} start`);
        // The pause gives a second job the chance to start; if two ran together, their events
        // would interleave.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    // allSettled waits for all three, where Promise.all would reject as soon as "b" fails.
    const results = await Promise.allSettled([
      NutritionPlanReference.serial(job('a')),
      NutritionPlanReference.serial(job('b', true)),
      NutritionPlanReference.serial(job('c')),
    ]);
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('keeps going after a job that throws before it starts waiting', async () => {
    // This job throws before it returns a promise. The error must surface as a rejection of the
    // returned promise, and the queue must still run the next job.
    const broken = NutritionPlanReference.serial(() => {
      throw new Error('at once');
    });
    await expect(broken).rejects.toThrow('at once');
    await expect(NutritionPlanReference.serial(() => Promise.resolve(3))).resolves.toBe(3);
  });
});

/*
 * Exercises WebSecureStorage with real Web Crypto over two in-memory record stores, one for the
 * key and one for the sealed values. Tests reach into the stores' Maps to inspect or damage
 * records, and build a second WebSecureStorage over the same stores to act as a restart, since
 * each instance caches its key.
 */
import { type RecordStore } from './indexedDbStore';
import { WebSecureStorage } from '@/platform/secureStorage/web';

/** What IndexedDB would hold: structured clones of the stored records. */
class MapRecordStore implements RecordStore {
  readonly records = new Map<string, unknown>();
  get(key: string) {
    return Promise.resolve(this.records.get(key));
  }
  put(key: string, value: unknown) {
    // Cloning cuts the link to the caller's object, as IndexedDB does; a CryptoKey is kept as the
    // same object.
    this.records.set(key, value instanceof CryptoKey ? value : structuredClone(value));
    return Promise.resolve();
  }
  delete(key: string) {
    this.records.delete(key);
    return Promise.resolve();
  }
  entries() {
    return Promise.resolve([...this.records.entries()]);
  }
}

function device() {
  const keys = new MapRecordStore();
  const values = new MapRecordStore();
  return { keys, values, storage: new WebSecureStorage(keys, values) };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

/**
 * The last letter takes two bytes in UTF-8, so the round trip also covers text beyond ASCII.
 */
const TOKEN = '41|Vq8sZ1token-secreto-ñ';

describe('secure storage on the web', () => {
  it('reads back what it wrote, deletes one key, and lists all entries', async () => {
    const { storage } = device();
    await storage.write('auth_token', TOKEN);
    await storage.write('nutrition.plan.x.content', '{"data":{}}');
    await storage.write('auth_token', `${TOKEN}2`);
    expect(await storage.read('auth_token')).toBe(`${TOKEN}2`);
    expect(await storage.read('missing')).toBeNull();
    await storage.delete('auth_token');
    await storage.delete('missing');
    expect(await storage.read('auth_token')).toBeNull();
    expect(await storage.readAll()).toEqual({ 'nutrition.plan.x.content': '{"data":{}}' });
  });

  it('stores neither the value nor its key in readable form', async () => {
    const { keys, values, storage } = device();
    await storage.write('auth_token', TOKEN);
    const sealed = values.records.get('auth_token') as { iv: Uint8Array; data: Uint8Array };
    const plain = new TextEncoder().encode(TOKEN);
    expect(contains(sealed.data, plain)).toBe(false);
    expect(contains(sealed.iv, plain)).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain('token-secreto');
    const key = keys.records.get('aes-gcm-256');
    expect(key).toBeInstanceOf(CryptoKey);
    // The key is generated with extractable set to false, so Web Crypto refuses to export it.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const { values, storage } = device();
    await storage.write('a', 'same');
    const first = values.records.get('a') as { iv: Uint8Array };
    await storage.write('a', 'same');
    const second = values.records.get('a') as { iv: Uint8Array };
    // Key, name and text are the same in both writes, so only the nonce can differ; repeating one
    // under the same AES-GCM key would break its protection.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('keeps its key across restarts', async () => {
    const { keys, values, storage } = device();
    await storage.write('auth_token', TOKEN);
    expect(await new WebSecureStorage(keys, values).read('auth_token')).toBe(TOKEN);
  });

  it('keeps the entries when the key cannot be loaded for a moment', async () => {
    const d = device();
    await d.storage.write('auth_token', TOKEN);
    // The first instance already holds its key and would not ask the store again, so a new one is
    // needed to meet the failure.
    const restarted = new WebSecureStorage(d.keys, d.values);
    const get = d.keys.get.bind(d.keys);
    d.keys.get = () => Promise.reject(new Error('database closed'));
    await expect(restarted.read('auth_token')).rejects.toThrow('database closed');
    // The rejection has to reach the caller: returning null here would make readAll delete an
    // entry that is still good.
    await expect(restarted.readAll()).rejects.toThrow('database closed');
    d.keys.get = get;
    // Works on the same instance because cryptoKey drops its cached promise when loading fails.
    expect(await restarted.read('auth_token')).toBe(TOKEN);
  });

  it.each([
    [
      'the key was lost',
      (d: ReturnType<typeof device>) => {
        d.keys.records.clear();
      },
    ],
    [
      'a byte was damaged',
      (d: ReturnType<typeof device>) => {
        const sealed = d.values.records.get('auth_token') as { data: Uint8Array };
        // Flips the lowest bit of the first byte in place, for example 6 becomes 7, and the
        // authentication check of AES-GCM then fails.
        sealed.data[0] = (sealed.data[0] ?? 0) ^ 1;
      },
    ],
    [
      'the value was moved from another name',
      (d: ReturnType<typeof device>) => {
        // The record is intact, but it was sealed with "other" as additional data and is now
        // opened with "auth_token".
        d.values.records.set('auth_token', d.values.records.get('other'));
      },
    ],
    [
      'the record is not a sealed value',
      (d: ReturnType<typeof device>) => {
        // sealedOf rejects a string, so this entry is dropped before any decryption is tried.
        d.values.records.set('auth_token', 'plain text');
      },
    ],
  ])('reads an entry as absent and removes it when %s', async (_label, damage) => {
    const d = device();
    await d.storage.write('auth_token', TOKEN);
    await d.storage.write('other', 'kept');
    damage(d);
    const restarted = new WebSecureStorage(d.keys, d.values);
    // Must be computed before readAll, which stores a new key when none is found. With the key
    // lost, "other" cannot be opened either, so nothing is expected to remain.
    const expectedOthers = d.keys.records.size === 0 ? {} : { other: 'kept' };
    expect(await restarted.readAll()).toEqual(expectedOthers);
    expect(d.values.records.has('auth_token')).toBe(false);
    expect(await restarted.read('auth_token')).toBeNull();
    await restarted.write('auth_token', 'new');
    expect(await restarted.read('auth_token')).toBe('new');
  });
});

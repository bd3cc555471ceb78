import { Preferences as plugin } from '@capacitor/preferences';
import { isNativePlatform } from '@/platform/runtime';

/**
 * The platform's plain key-value preferences. Nothing private is ever written here; the
 * app only lists and removes keys that older copies of private data may have left behind.
 */
export interface Preferences {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android's shared preferences through the Capacitor plugin. */
class NativePreferences implements Preferences {
  async keys(): Promise<string[]> {
    return (await plugin.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await plugin.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return plugin.remove({ key });
  }
}

/**
 * `localStorage` under the prefix the plugin itself uses in a browser, so both ways of
 * writing preferences on the web meet in the same entries. Without `localStorage` (a
 * private window that refuses it, a server-side run) the store is empty.
 */
export class WebPreferences implements Preferences {
  private static readonly prefix = 'CapacitorStorage.';

  constructor(private readonly storage: Storage | null = webStorage()) {}

  keys(): Promise<string[]> {
    const keys: string[] = [];
    const storage = this.storage;
    if (storage) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key?.startsWith(WebPreferences.prefix)) {
          keys.push(key.slice(WebPreferences.prefix.length));
        }
      }
    }
    return Promise.resolve(keys);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage?.getItem(WebPreferences.prefix + key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.storage?.setItem(WebPreferences.prefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage?.removeItem(WebPreferences.prefix + key);
    return Promise.resolve();
  }
}

function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** For tests. */
export class InMemoryPreferences implements Preferences {
  readonly entries = new Map<string, string>();

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

let shared: Preferences | null = null;

/** The preferences of this device. */
export function createPreferences(): Preferences {
  shared ??= isNativePlatform() ? new NativePreferences() : new WebPreferences();
  return shared;
}

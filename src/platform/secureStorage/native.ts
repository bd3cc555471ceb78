import { SecureStorage as plugin } from '@aparajita/capacitor-secure-storage';
import { type SecureStorage } from './types';

/**
 * Android's Keystore-backed storage. An entry the plugin cannot decrypt (a restored backup,
 * a key the system dropped) reads as absent and is removed instead of failing the caller.
 */
export class NativeSecureStorage implements SecureStorage {
  async write(key: string, value: string): Promise<void> {
    await plugin.setItem(key, value);
  }

  async read(key: string): Promise<string | null> {
    try {
      return await plugin.getItem(key);
    } catch {
      await plugin.removeItem(key).catch(() => undefined);
      return null;
    }
  }

  async delete(key: string): Promise<void> {
    await plugin.removeItem(key);
  }

  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const key of await plugin.keys()) {
      const value = await this.read(key);
      if (value !== null) result[key] = value;
    }
    return result;
  }
}

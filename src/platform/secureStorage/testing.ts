/*
 * Keeps entries unencrypted in a Map that lasts as long as the instance, behind the same
 * promise-based interface as the device storages.
 */
import { type SecureStorage } from './types';

/** For tests and for code that must not touch the device. */
export class InMemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  readAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.entries));
  }
}

import { IndexedDbRecordStore, openSecureDatabase } from '@/platform/indexedDbStore';
import { NativeSecureStorage } from '@/platform/nativeSecureStorage';
import { isNativePlatform } from '@/platform/runtime';
import { WebSecureStorage } from '@/platform/webSecureStorage';

/**
 * The platform's secure key-value storage. Android: the Keystore-backed plugin. Web: values
 * encrypted with AES-GCM under a non-extractable key, kept in IndexedDB. A value that can no
 * longer be decrypted reads as absent and is removed.
 */
export interface SecureStorage {
  write(key: string, value: string): Promise<void>;
  /** The value, or null when absent or unreadable. */
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
  readAll(): Promise<Record<string, string>>;
}

/** For tests and for code that must not touch the device. */
export class InMemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  read(key: string): Promise<string | null> {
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

let shared: SecureStorage | null = null;

/** The storage of this device; one instance per process, so every client shares its key. */
export function createSecureStorage(): SecureStorage {
  if (shared === null) {
    if (isNativePlatform()) {
      shared = new NativeSecureStorage();
    } else {
      const database = openSecureDatabase();
      shared = new WebSecureStorage(
        new IndexedDbRecordStore(database, 'keys'),
        new IndexedDbRecordStore(database, 'values'),
      );
    }
  }
  return shared;
}

/*
 * Chooses the secure storage on the first request and keeps it for later ones: the plugin on a
 * native platform, otherwise encrypted values over two IndexedDB record stores.
 */
import { IndexedDbRecordStore, openSecureDatabase } from './indexedDbStore';
import { NativeSecureStorage } from './native';
import { isNativePlatform } from '@/platform/runtime';
import { type SecureStorage } from './types';
import { WebSecureStorage } from './web';

export { type SecureStorage } from './types';
export { InMemorySecureStorage } from './testing';

let shared: SecureStorage | null = null;

/** The storage of this device; one instance per process, so every client shares its key. */
export function createSecureStorage(): SecureStorage {
  if (shared === null) {
    if (isNativePlatform()) {
      shared = new NativeSecureStorage();
    } else {
      // Both stores get the same opener and so share one connection, opened at first use.
      const database = openSecureDatabase();
      shared = new WebSecureStorage(
        new IndexedDbRecordStore(database, 'keys'),
        new IndexedDbRecordStore(database, 'values'),
      );
    }
  }
  return shared;
}

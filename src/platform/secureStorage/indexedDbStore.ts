/** A small asynchronous record store; IndexedDB in the browser, a Map in tests. */
export interface RecordStore {
  /**
   * Resolves to undefined for a missing key, which WebSecureStorage.read relies on to tell absent
   * from unreadable.
   */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  entries(): Promise<Array<[string, unknown]>>;
}

const DATABASE = 'korvana-secure';
/**
 * Stores are created only during an upgrade, so a name added here reaches existing databases only
 * if the version passed to open is raised as well.
 */
const STORES = ['keys', 'values'] as const;
type StoreName = (typeof STORES)[number];

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Opened lazily on first use; a failed open, or a connection the browser closed (another tab
 * upgrading, storage cleared), is opened again on the next call.
 */
export function openSecureDatabase(): () => Promise<IDBDatabase> {
  // Holds the pending or finished open, so calls that overlap share one connection; null means the
  // next call opens again.
  let opening: Promise<IDBDatabase> | null = null;
  return () => {
    if (opening === null) {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        for (const name of STORES) {
          if (!request.result.objectStoreNames.contains(name)) {
            request.result.createObjectStore(name);
          }
        }
      };
      opening = settle(request).then(
        (database) => {
          const forget = () => {
            opening = null;
          };
          database.onclose = forget;
          // Closing lets the other connection's upgrade go ahead. The close event does not fire
          // for a close() made here, so the connection has to be forgotten explicitly.
          database.onversionchange = () => {
            database.close();
            forget();
          };
          return database;
        },
        (error: unknown) => {
          // Reset so the next call retries, while the callers already waiting still see the error.
          opening = null;
          throw error;
        },
      );
    }
    return opening;
  };
}

export class IndexedDbRecordStore implements RecordStore {
  constructor(
    private readonly database: () => Promise<IDBDatabase>,
    private readonly store: StoreName,
  ) {}

  /**
   * Runs one request in its own transaction and resolves only when both have finished: a request
   * can succeed and its transaction still abort, so a write counts as done only on completion.
   */
  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.database();
    const transaction = database.transaction(this.store, mode);
    // The request is issued in the same turn as the transaction is created; awaiting something
    // unrelated in between would let the transaction finish with nothing to do.
    const result = settle(work(transaction.objectStore(this.store)));
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    });
    const [value] = await Promise.all([result, done]);
    return value;
  }

  get(key: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async entries(): Promise<Array<[string, unknown]>> {
    // Keys and values from one transaction, so they pair up.
    const database = await this.database();
    const store = database.transaction(this.store, 'readonly').objectStore(this.store);
    // Both requests are issued before either is awaited, which keeps the transaction alive. Each
    // returns its results in key order, so index n of one matches index n of the other.
    const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
    const result: Array<[string, unknown]> = [];
    keys.forEach((key, index) => {
      // IndexedDB keys may also be numbers, dates or arrays; such records are skipped.
      if (typeof key === 'string') result.push([key, values[index]]);
    });
    return result;
  }
}

/** Object stores of the app's one IndexedDB database. Adding a store means raising DATABASE_VERSION. */
export type AppObjectStore = 'values' | 'secrets' | 'keys' | 'files' | 'device';

const OBJECT_STORES: AppObjectStore[] = ['values', 'secrets', 'keys', 'files', 'device'];
const DATABASE_VERSION = 1;

/**
 * A lazily opened IndexedDB database. Each `run` is one transaction and settles
 * only when the transaction has committed, so a resolved write is on disk and a
 * write that the browser refuses (quota, clone error) rejects.
 */
export class IdbDatabase {
  private opening?: Promise<IDBDatabase>;

  constructor(readonly name = 'velmora') {}

  run<T>(
    storeName: AppObjectStore,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, fail: (error: Error) => void) => () => T,
  ): Promise<T> {
    return this.open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          let failure: unknown;
          let transaction: IDBTransaction;
          let result: () => T;
          try {
            transaction = db.transaction(storeName, mode);
          } catch (error) {
            // The connection was closed under us (another tab upgraded the database).
            this.opening = undefined;
            reject(error);
            return;
          }
          const fail = (error: Error) => {
            failure = error;
            transaction.abort();
          };
          transaction.oncomplete = () => resolve(result());
          transaction.onabort = () =>
            reject(failure ?? transaction.error ?? new Error('Storage transaction aborted'));
          try {
            result = work(transaction.objectStore(storeName), fail);
          } catch (error) {
            failure = error;
            try {
              transaction.abort();
            } catch {
              // already finished
            }
          }
        }),
    );
  }

  /** Closes the connection and deletes the database (tests). */
  async destroy(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) (await opening.catch(() => undefined))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(this.name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.name, DATABASE_VERSION);
        request.onupgradeneeded = () => {
          const db = request.result;
          for (const store of OBJECT_STORES) {
            if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
          }
        };
        request.onsuccess = () => {
          const db = request.result;
          const forget = () => {
            if (this.opening === opening) this.opening = undefined;
          };
          db.onversionchange = () => {
            db.close();
            forget();
          };
          db.onclose = forget;
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('Storage could not be opened'));
      });
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }
}

let appDatabase: IdbDatabase | undefined;

/** The database shared by the web adapters. */
export function sharedAppDatabase(): IdbDatabase {
  appDatabase ??= new IdbDatabase();
  return appDatabase;
}

/** The value stored under a key, read in its own transaction. */
export function readRecord<T>(
  db: IdbDatabase,
  storeName: AppObjectStore,
  key: string,
): Promise<T | undefined> {
  return db.run(storeName, 'readonly', (store) => {
    const request = store.get(key);
    return () => request.result as T | undefined;
  });
}

/**
 * Reads the record under `key`, or stores the one `create` makes when there is
 * none. Two tabs racing here both end up with the record that was stored first.
 */
export async function readOrCreateRecord<T>(
  db: IdbDatabase,
  storeName: AppObjectStore,
  key: string,
  create: () => Promise<T>,
): Promise<T> {
  const existing = await readRecord<T>(db, storeName, key);
  if (existing !== undefined) return existing;
  const created = await create();
  try {
    await db.run(storeName, 'readwrite', (store) => {
      store.add(created, key);
      return () => undefined;
    });
    return created;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    const winner = await readRecord<T>(db, storeName, key);
    if (winner === undefined) throw error;
    return winner;
  }
}

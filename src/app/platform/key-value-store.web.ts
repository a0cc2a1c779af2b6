import { IdbDatabase, readRecord, sharedAppDatabase } from './idb-database';
import { fromJson, toJson } from './json-value';
import { KeyedQueue } from './keyed-queue';
import { KeyValueStore } from './key-value-store';

/** IndexedDB: unlike localStorage it holds megabytes and reports a refused write. */
export class WebKeyValueStore extends KeyValueStore {
  private readonly queue = new KeyedQueue();

  constructor(private readonly db: IdbDatabase = sharedAppDatabase()) {
    super();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(key, async () =>
      fromJson<T>(await readRecord<string>(this.db, 'values', key)),
    );
  }

  set(key: string, value: unknown): Promise<void> {
    let text: string;
    try {
      text = toJson(value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(key, () =>
      this.db.run('values', 'readwrite', (store) => {
        store.put(text, key);
        return () => undefined;
      }),
    );
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, () =>
      this.db.run('values', 'readwrite', (store) => {
        store.delete(key);
        return () => undefined;
      }),
    );
  }
}

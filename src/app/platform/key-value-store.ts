/**
 * Persistent asynchronous key-value store. Values are JSON-compatible and may
 * be large (pending photos are megabytes of Base64). Requests on one key are
 * served in the order they were issued. A failed write rejects.
 */
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Removing an absent key succeeds. */
  abstract remove(key: string): Promise<void>;
}

/**
 * Protected storage for secrets (the supporter's tokens): the Keychain or
 * Keystore on a phone; encrypted at rest on the web. Never readable in the clear
 * from the browser's storage.
 */
export abstract class SecureStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

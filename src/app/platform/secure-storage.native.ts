import { KeyedQueue } from './keyed-queue';
import { SecureStorage } from './secure-storage';

const loadPlugin = () => import('@aparajita/capacitor-secure-storage');

/** The iOS Keychain or the Android Keystore-backed storage. */
export class NativeSecureStorage extends SecureStorage {
  private readonly queue = new KeyedQueue();

  get(key: string): Promise<string | null> {
    return this.queue.run(key, async () => (await loadPlugin()).SecureStorage.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(key, async () => (await loadPlugin()).SecureStorage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, async () => (await loadPlugin()).SecureStorage.removeItem(key));
  }
}

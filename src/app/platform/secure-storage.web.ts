import { debugLog } from '../core/debug-log';
import { IdbDatabase, readOrCreateRecord, readRecord, sharedAppDatabase } from './idb-database';
import { KeyedQueue } from './keyed-queue';
import { SecureStorage } from './secure-storage';

/** What IndexedDB holds for one secret: AES-GCM ciphertext and its IV, nothing readable. */
export interface SealedSecret {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

const KEY_RECORD = 'secure-storage';

/**
 * Secrets encrypted under an AES-GCM key that Web Crypto created as
 * non-extractable: IndexedDB keeps the CryptoKey object, but no script (nor
 * anyone reading the browser's files) can get its bytes out. The record's
 * name is bound in as additional data, so ciphertexts cannot be swapped
 * between names.
 */
export class WebSecureStorage extends SecureStorage {
  private readonly queue = new KeyedQueue();
  private key?: Promise<CryptoKey>;

  constructor(private readonly db: IdbDatabase = sharedAppDatabase()) {
    super();
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(key, async () => {
      const sealed = await readRecord<SealedSecret>(this.db, 'secrets', key);
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: sealed.iv as Uint8Array<ArrayBuffer>,
            additionalData: encode(key),
          },
          await this.cryptoKey(),
          sealed.ciphertext,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        // A secret that can no longer be opened (key lost, record damaged) is as good as absent.
        debugLog(
          'A stored secret could not be decrypted',
          error instanceof Error ? error.name : '',
        );
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(key, async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        await this.cryptoKey(),
        encode(value),
      );
      const sealed: SealedSecret = { iv, ciphertext };
      await this.db.run('secrets', 'readwrite', (store) => {
        store.put(sealed, key);
        return () => undefined;
      });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, () =>
      this.db.run('secrets', 'readwrite', (store) => {
        store.delete(key);
        return () => undefined;
      }),
    );
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const key = readOrCreateRecord(this.db, 'keys', KEY_RECORD, () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      );
      this.key = key;
      key.catch(() => {
        if (this.key === key) this.key = undefined;
      });
    }
    return this.key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

import 'fake-indexeddb/auto';
import { IdbDatabase, readRecord } from './idb-database';
import { SealedSecret, WebSecureStorage } from './secure-storage.web';

let databases = 0;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.supporter-access-token.s1gn4ture';

describe('WebSecureStorage', () => {
  let db: IdbDatabase;
  let storage: WebSecureStorage;

  beforeEach(() => {
    db = new IdbDatabase(`secure-test-${++databases}`);
    storage = new WebSecureStorage(db);
  });

  afterEach(() => db.destroy());

  it('round-trips a secret, also for a later session, and removes it', async () => {
    expect(await storage.get('SUPPORTER_ACCESS_TOKEN')).toBeNull();
    await storage.set('SUPPORTER_ACCESS_TOKEN', TOKEN);
    expect(await storage.get('SUPPORTER_ACCESS_TOKEN')).toBe(TOKEN);
    expect(await new WebSecureStorage(db).get('SUPPORTER_ACCESS_TOKEN')).toBe(TOKEN);
    await storage.remove('SUPPORTER_ACCESS_TOKEN');
    expect(await storage.get('SUPPORTER_ACCESS_TOKEN')).toBeNull();
  });

  it('keeps only ciphertext and IV in the stored record, fresh each write', async () => {
    await storage.set('SUPPORTER_ACCESS_TOKEN', TOKEN);
    const first = (await readRecord<SealedSecret>(db, 'secrets', 'SUPPORTER_ACCESS_TOKEN'))!;
    expect(Object.keys(first).sort()).toEqual(['ciphertext', 'iv']);
    const stored = new TextDecoder('latin1').decode(first.ciphertext);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain('supporter-access-token');

    await storage.set('SUPPORTER_ACCESS_TOKEN', TOKEN);
    const second = (await readRecord<SealedSecret>(db, 'secrets', 'SUPPORTER_ACCESS_TOKEN'))!;
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(await readRecord(db, 'values', 'SUPPORTER_ACCESS_TOKEN')).toBeUndefined();
  });

  it('keeps a non-extractable AES-GCM key', async () => {
    await storage.set('SUPPORTER_EMBED_AUTH_TOKEN', TOKEN);
    const key = (await readRecord<CryptoKey>(db, 'keys', 'secure-storage'))!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('does not open a ciphertext moved to another name', async () => {
    await storage.set('SUPPORTER_EMBED_AUTH_TOKEN', TOKEN);
    const sealed = await readRecord<SealedSecret>(db, 'secrets', 'SUPPORTER_EMBED_AUTH_TOKEN');
    await db.run('secrets', 'readwrite', (store) => {
      store.put(sealed, 'SUPPORTER_ACCESS_TOKEN');
      return () => undefined;
    });
    expect(await storage.get('SUPPORTER_ACCESS_TOKEN')).toBeNull();
  });

  it('serves one key in order and shares one key between sessions that start together', async () => {
    const other = new WebSecureStorage(db);
    await Promise.all([storage.set('a', 'from first'), other.set('b', 'from second')]);
    expect(await Promise.all([storage.get('b'), other.get('a')])).toEqual([
      'from second',
      'from first',
    ]);
    expect(
      await Promise.all([storage.set('a', '1'), storage.set('a', '2'), storage.get('a')]),
    ).toEqual([undefined, undefined, '2']);
  });
});

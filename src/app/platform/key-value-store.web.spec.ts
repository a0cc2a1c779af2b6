import 'fake-indexeddb/auto';
import { IdbDatabase } from './idb-database';
import { WebKeyValueStore } from './key-value-store.web';

let databases = 0;

describe('WebKeyValueStore', () => {
  let db: IdbDatabase;
  let store: WebKeyValueStore;

  beforeEach(() => {
    db = new IdbDatabase(`kv-test-${++databases}`);
    store = new WebKeyValueStore(db);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await db.destroy();
  });

  it('keeps megabytes of Base64 and reads them back in a later session', async () => {
    const photo = 'QUJD'.repeat(1_500_000); // 6 MB of text
    await store.set('42_album', [photo, 'second']);
    const reopened = new WebKeyValueStore(db);
    expect(await reopened.get<string[]>('42_album')).toEqual([photo, 'second']);
  });

  it('reads null for an absent or removed key, and removing an absent key succeeds', async () => {
    expect(await store.get('never')).toBeNull();
    await store.set('gone', { a: 1 });
    await store.remove('gone');
    expect(await store.get('gone')).toBeNull();
    await expect(store.remove('never')).resolves.toBeUndefined();
  });

  it('stores a snapshot of the value as it was when set was called', async () => {
    const list = ['a'];
    const written = store.set('list', list);
    list.push('b');
    await written;
    expect(await store.get('list')).toEqual(['a']);
  });

  it('serves requests on one key in the order they were issued, before and after opening', async () => {
    const big = 'x'.repeat(2_000_000);
    const results = await Promise.all([
      store.get('k'),
      store.set('k', big),
      store.get<string>('k').then((v) => v?.length),
      store.set('k', 'small'),
      store.get('k'),
      store.remove('k'),
      store.get('k'),
      store.set('k', 'last'),
    ]);
    expect(results).toEqual([
      null,
      undefined,
      big.length,
      undefined,
      'small',
      undefined,
      null,
      undefined,
    ]);
    expect(
      await Promise.all([store.set('k', big), store.set('k', 'after'), store.get('k')]),
    ).toEqual([undefined, undefined, 'after']);
  });

  it('rejects a write the browser refuses, keeps the old value and goes on serving the key', async () => {
    await store.set('cart', 'old');
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.set('cart', 'new')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await store.get('cart')).toBe('old');
    await store.set('cart', 'newer');
    expect(await store.get('cart')).toBe('newer');
  });

  it('rejects a value that cannot be stored', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    await expect(store.set('bad', cyclic)).rejects.toThrow();
    await expect(store.set('bad', 10n)).rejects.toThrow();
    expect(await store.get('bad')).toBeNull();
  });
});

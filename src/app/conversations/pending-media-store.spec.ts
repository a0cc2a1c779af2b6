import { TestBed } from '@angular/core/testing';
import { Files } from '../platform/files';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/provide-fake-platform';
import { PendingMediaStore } from './pending-media-store';

/**
 * Records a name only when its deletion succeeds; with failDelete set it throws before the push,
 * so deleted stays as it was.
 */
class FakeFiles {
  readonly deleted: string[] = [];
  failDelete = false;
  async deleteDataFile(name: string) {
    if (this.failDelete) throw new Error('cannot delete');
    this.deleted.push(name);
  }
}

/** The photos an album key holds in storage, references resolved. */
function storedAlbum(kv: FakeKeyValueStore, storeKey: string): unknown[] | undefined {
  const list = kv.stored(storeKey) as string[] | undefined;
  // Cuts the four characters of 'ref:' to get the photo's own key. Entries without the prefix pass
  // through, and a list never written gives undefined rather than an empty array.
  return list?.map((entry) => (entry.startsWith('ref:') ? kv.stored(entry.slice(4)) : entry));
}

function setUp() {
  const kv = new FakeKeyValueStore();
  // The keys written, in order.
  const writes = vi.spyOn(kv, 'set');
  // Reads the spy's calls each time it is invoked, so after a mockClear it reports only later
  // writes. The spy still calls the real set, so the values are stored as well.
  const writtenKeys = () => writes.mock.calls.map(([key]) => key);
  const files = new FakeFiles();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: kv },
      { provide: Files, useValue: files },
    ],
  });
  return { kv, writes, writtenKeys, files, store: TestBed.inject(PendingMediaStore) };
}

describe('PendingMediaStore', () => {
  it('reads an unwritten key as empty and stores the first append as a list of one', async () => {
    const { kv, store } = setUp();
    expect(await store.getSponsorshipAlbum(42)).toEqual([]);
    expect(await store.getSponsorshipVideos('ss7')).toEqual([]);
    expect(await store.setSponsorshipAlbum(42, 'AAA')).toEqual(['AAA']);
    expect(storedAlbum(kv, '42_album')).toEqual(['AAA']);
    expect(await store.setSponsorshipVideos('ss7', '1700000000000clip.mov')).toEqual([
      '1700000000000clip.mov',
    ]);
    expect(kv.stored('ss7_videos')).toEqual(['1700000000000clip.mov']);
  });

  // Both forms of 42 lead to '42_album', while 'ss42' leads to 'ss42_album'. Videos have a
  // separate key, so the video list of 42 stays empty.
  it('treats a number and its text as the same list key, and keeps 42 apart from ss42', async () => {
    const { store } = setUp();
    await store.setSponsorshipAlbum(42, 'one');
    await store.setSponsorshipAlbum('42', 'two');
    await store.setSponsorshipAlbum('ss42', 'other');
    expect(await store.getSponsorshipAlbum('42')).toEqual(['one', 'two']);
    expect(await store.getSponsorshipAlbum(42)).toEqual(['one', 'two']);
    expect(await store.getSponsorshipAlbum('ss42')).toEqual(['other']);
    expect(await store.getSponsorshipVideos(42)).toEqual([]);
  });

  // Each row gives a label, the seeded album and the expected remainder. The last row has no
  // match, yet the list must still be written back.
  it.each([
    ['next to each other', ['dup', 'dup', 'b'], ['b']],
    ['apart', ['dup', 'b', 'dup', 'c'], ['b', 'c']],
    ['not in the list', ['a', 'b'], ['a', 'b']],
  ])(
    'removeImage drops every equal photo (%s) and writes the list back',
    async (_case, stored, left) => {
      const { kv, writtenKeys, store } = setUp();
      kv.seed({ '5_album': stored });
      expect(await store.removeImage(5, 'dup')).toEqual(left);
      await store.getSponsorshipAlbum(5); // waits for the write the removal left running
      expect(storedAlbum(kv, '5_album')).toEqual(left);
      expect(writtenKeys()).toContain('5_album');
    },
  );

  it('appends duplicates without checking', async () => {
    const { store } = setUp();
    await store.setSponsorshipAlbum(1, 'same');
    expect(await store.setSponsorshipAlbum(1, 'same')).toEqual(['same', 'same']);
  });

  it('removeVideo deletes the file whether the name was listed or not', async () => {
    const { kv, files, store } = setUp();
    kv.seed({ '9_videos': ['a.mov', 'b.mov', 'a.mov'] });
    // One call removes both listed copies of a.mov but deletes the file once. The second call
    // finds nothing to unlist and still deletes the file.
    expect(await store.removeVideo(9, 'a.mov')).toEqual(['b.mov']);
    expect(await store.removeVideo(9, 'ghost.mov')).toEqual(['b.mov']);
    expect(files.deleted).toEqual(['a.mov', 'ghost.mov']);
    expect(await store.getSponsorshipVideos(9)).toEqual(['b.mov']);
  });

  it('removeVideo fails when the file cannot be deleted, yet the store holds the shortened list', async () => {
    const { kv, files, store } = setUp();
    kv.seed({ '9_videos': ['a.mov', 'b.mov'] });
    files.failDelete = true;
    // The rejection comes from the file deletion, after the list has been shortened.
    // PendingAttachments.removeVideo depends on this when it reads the list again in its catch.
    await expect(store.removeVideo(9, 'a.mov')).rejects.toThrow();
    expect(await store.getSponsorshipVideos(9)).toEqual(['b.mov']);
  });

  it('updateSponsorshipVideos with an empty list empties the pending videos but keeps the key', async () => {
    const { kv, store } = setUp();
    kv.seed({ '3_videos': ['a.mov'] });
    // Not awaited on purpose: the read on the next line queues behind this write and must already
    // see the empty list.
    void store.updateSponsorshipVideos(3, []);
    expect(await store.getSponsorshipVideos(3)).toEqual([]);
    expect(kv.values.has('3_videos')).toBe(true);
  });

  it('fails appends on a failed read or write; other writes fail silently', async () => {
    const { kv, store } = setUp();
    const reads = vi.spyOn(kv, 'get').mockRejectedValue(new Error('read failed'));
    await expect(store.setSponsorshipAlbum(1, 'x')).rejects.toThrow();
    await expect(store.getSponsorshipVideos(1)).rejects.toThrow();
    reads.mockRestore();
    const writes = vi.spyOn(kv, 'set').mockRejectedValue(new Error('write failed'));
    await expect(store.setSponsorshipVideos(1, 'x.mov')).rejects.toThrow();
    // Resolves although the write failed, so 'y' never reaches storage and the removal that
    // follows starts from an empty list.
    await expect(store.updateSponsorshipAlbum(1, ['y'])).resolves.toBeUndefined();
    await expect(store.removeImage(1, 'y')).resolves.toEqual([]);
    // A failed operation does not block the key for the ones after it.
    writes.mockRestore();
    expect(await store.setSponsorshipAlbum(1, 'z')).toEqual(['z']);
  });

  it('serialises operations on one key: overlapping appends and removals all take effect', async () => {
    const { store } = setUp();
    const photos = Array.from({ length: 12 }, (_, i) => `photo${i}`);
    const appends = photos.map((photo) => store.setSponsorshipAlbum(8, photo));
    // Called after twelve appends that are still pending, so it runs last. The twelfth append
    // therefore still returns photo3, and only the removal's result lacks it.
    const removal = store.removeImage(8, 'photo3');
    const videoAppends = ['a.mov', 'b.mov', 'c.mov'].map((name) =>
      store.setSponsorshipVideos(8, name),
    );
    const yielded = await Promise.all(appends);
    expect(yielded[11]).toEqual(photos);
    expect(await removal).toEqual(photos.filter((p) => p !== 'photo3'));
    expect((await Promise.all(videoAppends))[2]).toEqual(['a.mov', 'b.mov', 'c.mov']);
    expect(await store.getSponsorshipAlbum(8)).toEqual(photos.filter((p) => p !== 'photo3'));
  });

  it('runs different keys independently: a stalled key does not hold up another', async () => {
    const { kv, store } = setUp();
    let release!: () => void;
    const stalled = new Promise<void>((resolve) => (release = resolve));
    // Taken before set is replaced, so the wrapper calls the real method and not itself; bind
    // keeps its receiver.
    const original = kv.set.bind(kv);
    kv.set = async (key: string, value: unknown) => {
      if (key === 'ss1_album') await stalled;
      return original(key, value);
    };
    const slow = store.setSponsorshipAlbum('ss1', 'x');
    // Would never settle if both keys shared one queue, because release is called only afterwards.
    expect(await store.setSponsorshipAlbum(1, 'y')).toEqual(['y']);
    release();
    expect(await slow).toEqual(['x']);
  });

  it('drops exactly the sent entries, keeping one copy of a repeat that was not sent and what arrived meanwhile', async () => {
    const { kv, store } = setUp();
    kv.seed({ '4_album': ['a', 'b', 'a', 'c'] });
    // Left pending so that the drop queues behind it. From a, b, a, c and the late photo, the drop
    // takes one a and the c, leaving b, a and the late photo. removeImage, by contrast, would take
    // both copies of a.
    const late = store.setSponsorshipAlbum(4, 'added during upload');
    expect(await store.dropSentPhotos(4, ['a', 'c'])).toEqual(['b', 'a', 'added during upload']);
    await late;
  });

  it('keeps each photo under its own key, so rewriting a list does not rewrite the photos', async () => {
    const { kv, writes, writtenKeys, store } = setUp();
    await store.setSponsorshipAlbum(6, 'big-1');
    await store.setSponsorshipAlbum(6, 'big-2');
    writes.mockClear();
    await store.updateSponsorshipAlbum(6, ['big-2']);
    await store.removeImage(6, 'absent');
    await store.getSponsorshipAlbum(6);
    // One write comes from the update and one from the removal that matched nothing; neither
    // writes a photo record again.
    expect(writtenKeys()).toEqual(['6_album', '6_album']);
    // The photo that left the list is gone from storage too.
    const photoKeys = [...kv.values.keys()].filter((key) => key.startsWith('pending_photo_'));
    expect(photoKeys.map((key) => kv.stored(key))).toEqual(['big-2']);
  });

  it('reads what a restart left: references resolved, plain photos kept, a reference without its photo dropped', async () => {
    const { kv, store } = setUp();
    kv.seed({
      pending_photo_a: 'A',
      '12_album': ['ref:pending_photo_a', 'INLINE', 'ref:pending_photo_gone'],
    });
    expect(await store.getSponsorshipAlbum(12)).toEqual(['A', 'INLINE']);
  });

  it('sees what another window of the app stored meanwhile, so no photo is dropped from the list', async () => {
    const { kv, store } = setUp();
    // The other window: a second store over the same storage.
    const other = TestBed.runInInjectionContext(() => new PendingMediaStore());
    await store.setSponsorshipAlbum(601, 'cGhvdG8x');
    expect(await other.getSponsorshipAlbum(601)).toEqual(['cGhvdG8x']);
    await other.setSponsorshipAlbum(601, 'cGhvdG8y');
    // Must read storage again before appending: a list remembered from this store's first append
    // would lose the photo added by the other window.
    expect(await store.setSponsorshipAlbum(601, 'cGhvdG8z')).toEqual([
      'cGhvdG8x',
      'cGhvdG8y',
      'cGhvdG8z',
    ]);
    expect(storedAlbum(kv, '601_album')).toEqual(['cGhvdG8x', 'cGhvdG8y', 'cGhvdG8z']);
    expect(await other.removeImage(601, 'cGhvdG8x')).toEqual(['cGhvdG8y', 'cGhvdG8z']);
    // Waits for the write the removal left running, so that the first store then reads the
    // shortened list.
    await other.getSponsorshipAlbum(601);
    expect(await store.getSponsorshipAlbum(601)).toEqual(['cGhvdG8y', 'cGhvdG8z']);
  });

  it('moves pending attachments to another key, appending to what is there', async () => {
    const { kv, store } = setUp();
    kv.seed({ ss7_album: ['p1', 'p2'], ss7_videos: ['v.mov'], '50_album': ['old'] });
    // Returns the lists of the destination, with moved entries after those already there. Key 50
    // had no video list, which counts as empty.
    expect(await store.movePending('ss7', 50)).toEqual({
      album: ['old', 'p1', 'p2'],
      videos: ['v.mov'],
    });
    expect(await store.getSponsorshipAlbum('ss7')).toEqual([]);
    expect(storedAlbum(kv, '50_album')).toEqual(['old', 'p1', 'p2']);
    expect(await store.getSponsorshipVideos('ss7')).toEqual([]);
  });
});

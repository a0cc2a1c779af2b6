import { Injectable, inject } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { Files } from '../platform/files';
import { KeyValueStore } from '../platform/key-value-store';

/** A conversation id, or "ss" + a sponsorship-supporter id; 42 and "42" name the same lists. */
export type ListKey = string | number;

type Suffix = '_album' | '_videos';

interface Outcome<T> {
  value: T;
  /** Work that must finish before the next operation on the key starts, but that the caller does not wait for. */
  after?: Promise<unknown>;
}

/** One pending photo: its Base64 text and the store key that holds that text, once written. */
interface PhotoEntry {
  ref: string | null;
  photo: string;
}

/** Album entries that name a photo kept under its own key; ":" never occurs in Base64. */
const REF = 'ref:';
const PHOTO_KEY_PREFIX = 'pending_photo_';

/**
 * Photos (Base64 JPEG) and video file names that wait, per conversation, to be
 * uploaded. The stored lists are the lasting copy; every change yields the new
 * list. Operations on one store key run one after another, so a
 * read-modify-write never loses a concurrent change; different keys run freely.
 *
 * A photo is megabytes of text, so each is written once under its own key and
 * the album list holds references to them; rewriting a list then costs bytes,
 * not megabytes. A photo's key always holds the same photo, so each is read
 * from storage once per run; the lists themselves are read every time, since
 * another window of the app may have changed them.
 */
@Injectable({ providedIn: 'root' })
export class PendingMediaStore {
  private readonly store = inject(KeyValueStore);
  private readonly files = inject(Files);
  private readonly lanes = new Map<string, Promise<void>>();
  /** Photos already read, by their own store key. */
  private readonly photoTexts = new Map<string, string>();
  private photoCount = 0;

  getSponsorshipAlbum(key: ListKey): Promise<string[]> {
    const storeKey = albumKey(key);
    return this.serial(storeKey, async () => ({ value: photosOf(await this.readAlbum(storeKey)) }));
  }

  setSponsorshipAlbum(key: ListKey, photo: string): Promise<string[]> {
    const storeKey = albumKey(key);
    return this.serial(storeKey, async () => {
      const entries = [...(await this.readAlbum(storeKey)), { ref: null, photo }];
      await this.writeAlbum(storeKey, entries);
      return { value: photosOf(entries) };
    });
  }

  /** Resolves once the write is done; a failed write is only logged. */
  updateSponsorshipAlbum(key: ListKey, album: readonly string[]): Promise<void> {
    const storeKey = albumKey(key);
    let written: Promise<void> = Promise.resolve();
    return this.serial(storeKey, async () => {
      const current = await this.readAlbum(storeKey).catch(() => [] as PhotoEntry[]);
      const entries = reuseEntries(current, album);
      written = this.quietAlbumWrite(storeKey, entries, current);
      return { value: undefined, after: written };
    }).then(() => written);
  }

  removeImage(key: ListKey, photo: string): Promise<string[]> {
    const storeKey = albumKey(key);
    return this.serial(storeKey, async () => {
      const current = await this.readAlbum(storeKey);
      const entries = current.filter((entry) => entry.photo !== photo);
      return { value: photosOf(entries), after: this.quietAlbumWrite(storeKey, entries, current) };
    });
  }

  getSponsorshipVideos(key: ListKey): Promise<string[]> {
    const storeKey = videosKey(key);
    return this.serial(storeKey, async () => ({ value: await this.read(storeKey) }));
  }

  setSponsorshipVideos(key: ListKey, name: string): Promise<string[]> {
    return this.append(videosKey(key), name);
  }

  updateSponsorshipVideos(key: ListKey, videos: readonly string[]): Promise<void> {
    return this.replace(videosKey(key), videos);
  }

  /**
   * Drops the name from the list and deletes its file, listed or not. When the
   * deletion fails the operation fails, though the store already holds the
   * shortened list.
   */
  removeVideo(key: ListKey, name: string): Promise<string[]> {
    const storeKey = videosKey(key);
    return this.serial(storeKey, async () => {
      const list = (await this.read(storeKey)).filter((entry) => entry !== name);
      const write = this.quietWrite(storeKey, list);
      await this.files.deleteDataFile(name);
      return { value: list, after: write };
    });
  }

  /**
   * Removes one stored entry for each element of `sent` and yields what stays.
   * Used after an upload instead of writing back the screen's copy, so an
   * attachment stored while the upload ran is kept.
   */
  dropSentPhotos(key: ListKey, sent: readonly string[]): Promise<string[]> {
    const storeKey = albumKey(key);
    return this.serial(storeKey, async () => {
      const current = await this.readAlbum(storeKey);
      const entries = withoutOnceEach(current, sent, (entry) => entry.photo);
      await this.writeAlbum(storeKey, entries);
      await this.forgetPhotos(current, entries);
      return { value: photosOf(entries) };
    });
  }

  dropSentVideos(key: ListKey, sent: readonly string[]): Promise<string[]> {
    return this.dropSent(videosKey(key), sent);
  }

  /**
   * Moves every pending photo and video from one list key to the end of
   * another's lists. The target is written before the source is shortened, so
   * a failure between the two leaves a copy, never a loss.
   */
  async movePending(from: ListKey, to: ListKey): Promise<{ album: string[]; videos: string[] }> {
    const album = await this.moveAlbum(albumKey(from), albumKey(to));
    const videos = await this.moveList(videosKey(from), videosKey(to));
    return { album, videos };
  }

  /** The photos keep their own keys; only the references change lists. */
  private async moveAlbum(from: string, to: string): Promise<string[]> {
    const read = (storeKey: string) =>
      this.serial(storeKey, async () => ({ value: await this.readAlbum(storeKey) }));
    if (from === to) return photosOf(await read(to));
    // Written first, so the source's references all point at stored photos.
    const moving = await this.serial(from, async () => {
      await this.writeAlbum(from, await this.readAlbum(from));
      return { value: await this.readAlbum(from) };
    });
    const moved = new Set(moving.map((entry) => entry.ref));
    if (moving.length === 0) return photosOf(await read(to));
    const target = await this.serial(to, async () => {
      const entries = [...(await this.readAlbum(to)), ...moving];
      await this.writeAlbum(to, entries);
      return { value: entries };
    });
    await this.serial(from, async () => {
      const entries = (await this.readAlbum(from)).filter((entry) => !moved.has(entry.ref));
      await this.writeAlbum(from, entries);
      return { value: undefined };
    });
    return photosOf(target);
  }

  private async moveList(from: string, to: string): Promise<string[]> {
    if (from === to) return this.serial(to, async () => ({ value: await this.read(to) }));
    const moving = await this.serial(from, async () => ({ value: await this.read(from) }));
    if (moving.length === 0) return this.serial(to, async () => ({ value: await this.read(to) }));
    const target = await this.serial(to, async () => {
      const list = [...(await this.read(to)), ...moving];
      await this.store.set(to, list);
      return { value: list };
    });
    await this.dropSent(from, moving);
    return target;
  }

  private append(storeKey: string, entry: string): Promise<string[]> {
    return this.serial(storeKey, async () => {
      const list = [...(await this.read(storeKey)), entry];
      await this.store.set(storeKey, list);
      return { value: list };
    });
  }

  private replace(storeKey: string, list: readonly string[]): Promise<void> {
    let written: Promise<void> = Promise.resolve();
    return this.serial(storeKey, async () => {
      written = this.quietWrite(storeKey, [...list]);
      return { value: undefined, after: written };
    }).then(() => written);
  }

  private dropSent(storeKey: string, sent: readonly string[]): Promise<string[]> {
    return this.serial(storeKey, async () => {
      const list = withoutOnceEach(await this.read(storeKey), sent, (entry) => entry);
      await this.store.set(storeKey, list);
      return { value: list };
    });
  }

  private async readAlbum(storeKey: string): Promise<PhotoEntry[]> {
    const entries: PhotoEntry[] = [];
    for (const stored of await this.read(storeKey)) {
      if (!stored.startsWith(REF)) {
        entries.push({ ref: null, photo: stored });
        continue;
      }
      const ref = stored.slice(REF.length);
      const photo = this.photoTexts.get(ref) ?? (await this.store.get<unknown>(ref));
      if (typeof photo === 'string') {
        this.photoTexts.set(ref, photo);
        entries.push({ ref, photo });
      } else debugLog('pending photo missing from storage, dropped', storeKey);
    }
    return entries;
  }

  /** Writes each new photo under its own key, then the list of references. */
  private async writeAlbum(storeKey: string, entries: PhotoEntry[]): Promise<void> {
    const fresh: PhotoEntry[] = [];
    for (const entry of entries) {
      if (entry.ref !== null) continue;
      const ref = this.newPhotoKey();
      try {
        await this.store.set(ref, entry.photo);
      } catch (failure) {
        await this.removeKeys(fresh.map((e) => e.ref!));
        throw failure;
      }
      fresh.push({ ref, photo: entry.photo });
    }
    let next = 0;
    const written = entries.map((entry) => (entry.ref !== null ? entry : fresh[next++]!));
    try {
      await this.store.set(
        storeKey,
        written.map((entry) => REF + entry.ref),
      );
    } catch (failure) {
      await this.removeKeys(fresh.map((e) => e.ref!));
      throw failure;
    }
    for (const entry of fresh) this.photoTexts.set(entry.ref!, entry.photo);
  }

  /** For the changes whose failure is not reported. */
  private quietAlbumWrite(
    storeKey: string,
    entries: PhotoEntry[],
    before: PhotoEntry[],
  ): Promise<void> {
    return this.writeAlbum(storeKey, entries).then(
      () => this.forgetPhotos(before, entries),
      () => debugLog('pending list not written', storeKey),
    );
  }

  /** Deletes the stored photos of entries that left the list. */
  private forgetPhotos(before: PhotoEntry[], after: PhotoEntry[]): Promise<void> {
    const kept = new Set(after.map((entry) => entry.ref));
    return this.removeKeys(
      before
        .map((entry) => entry.ref)
        .filter((ref): ref is string => ref !== null && !kept.has(ref)),
    );
  }

  private async removeKeys(keys: string[]): Promise<void> {
    for (const key of keys) {
      this.photoTexts.delete(key);
      await this.store.remove(key).catch(() => debugLog('stored photo not removed'));
    }
  }

  private newPhotoKey(): string {
    const random = Math.random().toString(36).slice(2, 10);
    return `${PHOTO_KEY_PREFIX}${Date.now().toString(36)}_${(this.photoCount++).toString(36)}_${random}`;
  }

  private async read(storeKey: string): Promise<string[]> {
    const value = await this.store.get<unknown>(storeKey);
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) {
      debugLog('pending list unreadable, treated as empty', storeKey);
      return [];
    }
    return value.filter((entry): entry is string => typeof entry === 'string');
  }

  private quietWrite(storeKey: string, list: string[]): Promise<void> {
    return this.store
      .set(storeKey, list)
      .catch(() => debugLog('pending list not written', storeKey));
  }

  /** Runs `operation` after every earlier operation on the key, including the writes they left running. */
  private serial<T>(storeKey: string, operation: () => Promise<Outcome<T>>): Promise<T> {
    const previous = this.lanes.get(storeKey) ?? Promise.resolve();
    const outcome = previous.then(operation);
    const lane = outcome
      .then(
        (done) => done.after,
        () => undefined,
      )
      .then(
        () => undefined,
        () => undefined,
      );
    this.lanes.set(storeKey, lane);
    void lane.then(() => {
      if (this.lanes.get(storeKey) === lane) this.lanes.delete(storeKey);
    });
    return outcome.then((done) => done.value);
  }
}

export function albumKey(key: ListKey): string {
  return storeKeyOf(key, '_album');
}

export function videosKey(key: ListKey): string {
  return storeKeyOf(key, '_videos');
}

function storeKeyOf(key: ListKey, suffix: Suffix): string {
  return `${String(key)}${suffix}`;
}

function photosOf(entries: readonly PhotoEntry[]): string[] {
  return entries.map((entry) => entry.photo);
}

/** `list` less one element for each of `taken`, compared by `text`. */
function withoutOnceEach<T>(
  list: readonly T[],
  taken: readonly string[],
  text: (item: T) => string,
): T[] {
  const owed = new Map<string, number>();
  for (const entry of taken) owed.set(entry, (owed.get(entry) ?? 0) + 1);
  return list.filter((item) => {
    const count = owed.get(text(item)) ?? 0;
    if (count === 0) return true;
    owed.set(text(item), count - 1);
    return false;
  });
}

/** The entries for `album`, keeping the stored key of each photo that is still there. */
function reuseEntries(current: readonly PhotoEntry[], album: readonly string[]): PhotoEntry[] {
  const unused = [...current];
  return album.map((photo) => {
    const at = unused.findIndex((entry) => entry.photo === photo);
    return at >= 0 ? unused.splice(at, 1)[0]! : { ref: null, photo };
  });
}

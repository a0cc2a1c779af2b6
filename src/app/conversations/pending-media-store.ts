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

/**
 * Photos (Base64 JPEG) and video file names that wait, per conversation, to be
 * uploaded. The stored lists are the lasting copy; every change yields the new
 * list. Operations on one store key run one after another, so a
 * read-modify-write never loses a concurrent change; different keys run freely.
 */
@Injectable({ providedIn: 'root' })
export class PendingMediaStore {
  private readonly store = inject(KeyValueStore);
  private readonly files = inject(Files);
  private readonly lanes = new Map<string, Promise<void>>();

  getSponsorshipAlbum(key: ListKey): Promise<string[]> {
    const storeKey = albumKey(key);
    return this.serial(storeKey, async () => ({ value: await this.read(storeKey) }));
  }

  setSponsorshipAlbum(key: ListKey, photo: string): Promise<string[]> {
    return this.append(albumKey(key), photo);
  }

  /** Resolves once the write is done; a failed write is only logged. */
  updateSponsorshipAlbum(key: ListKey, album: readonly string[]): Promise<void> {
    return this.replace(albumKey(key), album);
  }

  removeImage(key: ListKey, photo: string): Promise<string[]> {
    const storeKey = albumKey(key);
    return this.serial(storeKey, async () => {
      const list = (await this.read(storeKey)).filter((entry) => entry !== photo);
      return { value: list, after: this.quietWrite(storeKey, list) };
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
    return this.dropSent(albumKey(key), sent);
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
    const album = await this.moveList(albumKey(from), albumKey(to));
    const videos = await this.moveList(videosKey(from), videosKey(to));
    return { album, videos };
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
      const owed = new Map<string, number>();
      for (const entry of sent) owed.set(entry, (owed.get(entry) ?? 0) + 1);
      const list = (await this.read(storeKey)).filter((entry) => {
        const count = owed.get(entry) ?? 0;
        if (count === 0) return true;
        owed.set(entry, count - 1);
        return false;
      });
      await this.store.set(storeKey, list);
      return { value: list };
    });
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
    return this.store.set(storeKey, list).catch(() => debugLog('pending list not written', storeKey));
  }

  /** Runs `operation` after every earlier operation on the key, including the writes they left running. */
  private serial<T>(storeKey: string, operation: () => Promise<Outcome<T>>): Promise<T> {
    const previous = this.lanes.get(storeKey) ?? Promise.resolve();
    const outcome = previous.then(operation);
    const lane = outcome.then(
      (done) => done.after,
      () => undefined,
    ).then(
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

import { Injectable, computed, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { debugLog } from '../core/debug-log';
import { isServerFailure } from '../core/server-failure';
import { ServerId, Upload, VideoAssembly } from '../core/server-records';
import { VelmoraService } from '../core/velmora-service';
import { AppPlatform } from '../platform/app-platform';
import { Camera, NotAPictureError } from '../platform/camera';
import { Files } from '../platform/files';
import { VideoCapture } from '../platform/video-capture';
import { VideoPlayer } from '../platform/video-player';
import { isOutOfSpace } from '../shared/input-rules';
import { LoadingIndicator } from '../shared/loading-indicator';
import { captureReadAddress, capturedFileName, pendingVideoName } from './capture-rules';
import { ListKey, PendingMediaStore } from './pending-media-store';

export const PORTRAIT_OVERLAY = 'assets/img/camera/overlay/portrait.png';
export const LANDSCAPE_OVERLAY = 'assets/img/camera/overlay/landscape.png';

export interface PendingRow {
  /** Unique within the list, also for a photo added twice. */
  readonly track: string;
  readonly value: string;
}

export interface PendingPhotoRow extends PendingRow {
  /** Built once per list change, so change detection compares one string object. */
  readonly src: string;
}

export interface UploadOutcome {
  /** Photos and videos that stay pending for the next message. */
  readonly left: number;
}

/**
 * The attachments of one message being written: adding photos and videos,
 * the pending rows, viewing and removing them, and uploading them after the
 * message has been posted. Each screen provides its own instance and tells it
 * the list key once that is known.
 */
@Injectable()
export class PendingAttachments {
  private readonly store = inject(PendingMediaStore);
  private readonly velmora = inject(VelmoraService);
  private readonly camera = inject(Camera);
  private readonly capture = inject(VideoCapture);
  private readonly files = inject(Files);
  private readonly player = inject(VideoPlayer);
  private readonly platform = inject(AppPlatform);
  private readonly loading = inject(LoadingIndicator);
  private readonly toasts = inject(ToastController);

  private readonly listKey = signal<string | null>(null);
  private readonly albumList = signal<readonly string[]>([]);
  private readonly videoList = signal<readonly string[]>([]);

  /** Null until the screen knows which conversation or sponsorship the attachments belong to. */
  readonly key = this.listKey.asReadonly();
  readonly album = this.albumList.asReadonly();
  readonly videos = this.videoList.asReadonly();
  readonly photoRows = computed<PendingPhotoRow[]>(() =>
    rowsOf(this.albumList()).map((row) => ({ ...row, src: `data:image/jpeg;base64,${row.value}` })),
  );
  readonly videoRows = computed<PendingRow[]>(() => rowsOf(this.videoList()));

  /** Switches to the lists of `key` and loads them; null shows none. */
  async use(key: ListKey | null): Promise<void> {
    const text = key === null ? null : String(key);
    this.listKey.set(text);
    this.albumList.set([]);
    this.videoList.set([]);
    if (text === null) return;
    try {
      const videos = await this.store.getSponsorshipVideos(text);
      if (this.listKey() === text) this.videoList.set(videos);
      const album = await this.store.getSponsorshipAlbum(text);
      if (this.listKey() === text) this.albumList.set(album);
    } catch {
      debugLog('pending attachments could not be read', text);
    }
  }

  /** Add Photo. */
  async take(): Promise<void> {
    const key = this.listKey();
    if (key === null) return;
    // The camera is asked first: on the web its picker opens only within the tap's user gesture.
    const picture = this.getImage();
    const loading = await this.loading.action();
    try {
      const photo = await picture;
      if (photo === null) return;
      try {
        this.showAlbum(key, await this.store.setSponsorshipAlbum(key, photo));
      } catch (error) {
        debugLog('pending photo not stored');
        await this.notify(
          isOutOfSpace(error)
            ? 'The photo could not be kept: this device has no space left for it.'
            : 'The photo could not be kept on this device. Please try again.',
        );
      }
    } finally {
      await loading.dismiss();
    }
  }

  /** The camera's picture as Base64, or null when cancelled or failed. */
  async getImage(): Promise<string | null> {
    try {
      const photo = await this.camera.getPhoto({
        quality: 60,
        allowEditing: true,
        resultType: 'base64',
      });
      const data = photo.base64String ?? photo.dataUrl?.replace(/^data:[^,]*,/, '');
      return data ? data : null;
    } catch (error) {
      debugLog('no picture taken');
      if (error instanceof NotAPictureError)
        await this.notify('The chosen file is not a picture. Please choose a photo.');
      return null;
    }
  }

  /** Record Video: the indicator closes once the clip is being read; the copy and the append finish behind it. */
  async takeVideo(): Promise<void> {
    const key = this.listKey();
    if (key === null) return;
    const capturing = this.capture.captureVideo({
      limit: 1,
      highQuality: false,
      portraitOverlay: PORTRAIT_OVERLAY,
      landscapeOverlay: LANDSCAPE_OVERLAY,
    });
    // A capture cancelled before the indicator is up is handled below, not reported as an error.
    capturing.catch(() => undefined);
    const loading = await this.loading.action();
    let captured;
    try {
      captured = await capturing;
    } catch {
      debugLog('video capture cancelled or failed');
      await loading.dismiss();
      return;
    }
    const clip = captured?.[0];
    if (!clip) {
      await loading.dismiss();
      return;
    }
    const reading = this.files.readFile(captureReadAddress(clip.fullPath, this.platform.isIos()));
    void loading.dismiss();
    await this.keepVideo(
      key,
      reading,
      pendingVideoName(capturedFileName(clip.fullPath), Date.now()),
    );
  }

  private async keepVideo(key: string, reading: Promise<string>, name: string): Promise<void> {
    try {
      await this.files.writeDataFile(name, await reading);
    } catch (error) {
      debugLog('recorded video not copied');
      await this.notify(videoNotKept(error));
      return;
    }
    try {
      this.showVideos(key, await this.store.setSponsorshipVideos(key, name));
    } catch (error) {
      debugLog('pending video not stored');
      await this.files
        .deleteDataFile(name)
        .catch(() => debugLog('unlisted video copy not deleted'));
      await this.notify(videoNotKept(error));
    }
  }

  async showVideo(name: string): Promise<void> {
    try {
      const address = await this.files.getDataFileUri(name);
      await this.player.play(address, {
        orientation: 'portrait',
        closeWhenDone: true,
        showControls: true,
      });
      debugLog('pending video played');
    } catch {
      debugLog('pending video not played');
    }
  }

  readVideo(name: string): Promise<string> {
    return this.files.readDataFile(name);
  }

  async removeImage(photo: string): Promise<void> {
    const key = this.listKey();
    if (key === null) return;
    try {
      this.showAlbum(key, await this.store.removeImage(key, photo));
    } catch {
      debugLog('pending photo not removed');
    }
  }

  async removeVideo(name: string): Promise<void> {
    const key = this.listKey();
    if (key === null) return;
    try {
      this.showVideos(key, await this.store.removeVideo(key, name));
    } catch {
      // The store may already hold the shortened list; show what it holds.
      debugLog('pending video not removed');
      await this.store
        .getSponsorshipVideos(key)
        .then((videos) => this.showVideos(key, videos))
        .catch(() => undefined);
    }
  }

  /**
   * Uploads every pending photo, then every pending video, one at a time, to
   * the message `messageId`. What fails stays pending; an unreadable video is
   * skipped, not a reason to stop. Stored lists lose exactly what was sent.
   */
  async pushConversationUploads(messageId: ServerId): Promise<UploadOutcome> {
    const key = this.listKey();
    if (key === null) return { left: 0 };
    const photos = [...this.albumList()];
    const videos = [...this.videoList()];
    const id = String(messageId);

    const sentPhotos: string[] = [];
    for (const photo of photos) {
      if (await this.uploadPhoto(id, photo)) sentPhotos.push(photo);
    }
    this.showAlbum(key, await this.dropSent(key, 'photos', photos, sentPhotos));

    const sentVideos: string[] = [];
    for (const name of videos) {
      if (await this.uploadVideo(id, name)) sentVideos.push(name);
    }
    // The list is written before the files go, so a stored name always has its file.
    this.showVideos(key, await this.dropSent(key, 'videos', videos, sentVideos));
    for (const name of sentVideos) {
      await this.files
        .deleteDataFile(name)
        .catch(() => debugLog('uploaded video file not deleted'));
    }
    return { left: photos.length - sentPhotos.length + videos.length - sentVideos.length };
  }

  /** Hands whatever is pending under the current key to another key (a conversation just created). */
  async moveTo(key: ListKey): Promise<void> {
    const from = this.listKey();
    const to = String(key);
    if (from === null || from === to) return;
    await this.store.movePending(from, to);
    // This screen keeps its own key, now holding nothing.
    this.showAlbum(from, []);
    this.showVideos(from, []);
  }

  /** "2 attachments could not be uploaded. ..." */
  async reportLeft(left: number): Promise<void> {
    if (left <= 0) return;
    await this.notify(
      left === 1
        ? '1 attachment could not be uploaded. It stays under Attachments and goes with your next reply.'
        : `${left} attachments could not be uploaded. They stay under Attachments and go with your next reply.`,
    );
  }

  async notify(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: 5000, position: 'bottom' });
      await toast.present();
    } catch {
      debugLog('notice not shown');
    }
  }

  private async uploadPhoto(messageId: string, photo: string): Promise<boolean> {
    try {
      const reply = await this.velmora.uploadUserConversationAttachment(messageId, photo);
      return !isServerFailure(reply) && hasId(reply);
    } catch {
      debugLog('pending photo could not be decoded; kept');
      return false;
    }
  }

  private async uploadVideo(messageId: string, name: string): Promise<boolean> {
    let data: string;
    try {
      data = await this.readVideo(name);
    } catch {
      debugLog('pending video file unreadable; kept and skipped');
      return false;
    }
    let reply: VideoAssembly | unknown;
    try {
      reply = await this.velmora.uploadUserConversationVideo({ data });
    } catch {
      debugLog('pending video could not be decoded; kept');
      return false;
    }
    if (isServerFailure(reply) || (reply as VideoAssembly | null)?.ok !== 'ASSEMBLY_EXECUTING')
      return false;
    const assemblyId = (reply as VideoAssembly).assembly_id;
    void this.velmora
      .sendVideoDetailsToVelmoraApi(messageId, assemblyId)
      .then((answer) =>
        debugLog(isServerFailure(answer) ? 'video announcement failed' : 'video announced'),
      )
      .catch(() => debugLog('video announcement failed'));
    return true;
  }

  private async dropSent(
    key: string,
    kind: 'photos' | 'videos',
    tried: readonly string[],
    sent: readonly string[],
  ): Promise<string[]> {
    try {
      return kind === 'photos'
        ? await this.store.dropSentPhotos(key, sent)
        : await this.store.dropSentVideos(key, sent);
    } catch {
      // The store could not be read: write back the copy less what was sent, as the next best thing.
      const left = without(tried, sent);
      void (kind === 'photos'
        ? this.store.updateSponsorshipAlbum(key, left)
        : this.store.updateSponsorshipVideos(key, left));
      return left;
    }
  }

  private showAlbum(key: string, album: string[]): void {
    if (this.listKey() === key) this.albumList.set(album);
  }

  private showVideos(key: string, videos: string[]): void {
    if (this.listKey() === key) this.videoList.set(videos);
  }
}

function hasId(reply: Upload | unknown): boolean {
  const id = (reply as Upload | null)?.id;
  return id !== undefined && id !== null && id !== '';
}

/** `list` less one entry for each element of `taken`. */
function without(list: readonly string[], taken: readonly string[]): string[] {
  const owed = new Map<string, number>();
  for (const entry of taken) owed.set(entry, (owed.get(entry) ?? 0) + 1);
  return list.filter((entry) => {
    const count = owed.get(entry) ?? 0;
    if (count === 0) return true;
    owed.set(entry, count - 1);
    return false;
  });
}

/**
 * Track keys without hashing megabytes: length and tail identify a photo well
 * enough for DOM reuse, and a running count keeps repeats unique.
 */
function rowsOf(list: readonly string[]): PendingRow[] {
  const seen = new Map<string, number>();
  return list.map((value) => {
    const base = `${value.length}:${value.slice(-32)}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { track: `${base}#${count}`, value };
  });
}

function videoNotKept(error: unknown): string {
  return isOutOfSpace(error)
    ? 'The video could not be kept: this device has no space left for it.'
    : 'The video could not be kept on this device. Please try again.';
}

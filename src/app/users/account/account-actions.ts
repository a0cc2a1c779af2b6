import { Injectable, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import {
  OfflineRefusal,
  failureTexts,
  isRejectedToken,
  isServerFailure,
} from '../../core/server-failure';
import { AccountFailures } from '../../shared/account-failures';
import { Dialogs } from '../../shared/dialogs';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { oneAtATime } from '../../core/one-at-a-time';
import { UnreadableSession } from '../../core/supporter-session';
import { PhotoPick, PickedPhoto } from './photo-pick';

/** Sends the picture the supporter picked. */
type PhotoUpload = (photo: PickedPhoto) => Promise<unknown>;

/** The server's texts when `response` is a list of texts; otherwise none. */
export function listedTexts(failure: unknown): string[] {
  const response = isServerFailure(failure) ? failure.response : undefined;
  if (!Array.isArray(response)) return [];
  return response.filter((text): text is string => typeof text === 'string' && text !== '');
}

/** The steps the account screens share around a request that changes something. */
@Injectable({ providedIn: 'root' })
export class AccountActions {
  private readonly failures = inject(AccountFailures);
  private readonly dialogs = inject(Dialogs);
  private readonly loading = inject(LoadingIndicator);
  private readonly photos = inject(PhotoPick);
  // One at a time app-wide: a second tap would open a second picker and send the picture twice.
  private readonly oneUpload = oneAtATime((upload: PhotoUpload) => this.takeAndUpload(upload));

  /**
   * "Please wait..." while a photo is taken and uploaded. Ends quietly when the
   * camera is dismissed or the sign-in cannot be read; a refused upload is told.
   * True when the upload went through. Call it straight from the tap: a web
   * picker only opens within the tap's own turn, so the camera is asked first.
   * A call while an upload is under way is ignored (false).
   */
  async uploadPhoto(upload: PhotoUpload): Promise<boolean> {
    return (await this.oneUpload(upload)) ?? false;
  }

  private async takeAndUpload(upload: PhotoUpload): Promise<boolean> {
    const taken = this.photos.take();
    // Handled below; until then a refusal must not count as unhandled.
    taken.catch(() => undefined);
    const indicator = await this.loading.action();
    let photo: PickedPhoto | null;
    try {
      photo = await taken;
    } catch {
      // The only refusal: a file that is not a picture, which would otherwise just do nothing.
      await indicator.dismiss();
      await this.dialogs.inform(
        'Upload Failed',
        'The chosen file is not a picture. Please choose a photo.',
      );
      return false;
    }
    if (!photo) {
      await indicator.dismiss();
      return false;
    }
    try {
      await upload(photo);
      await indicator.dismiss();
      return true;
    } catch (failure) {
      await indicator.dismiss();
      if (failure instanceof UnreadableSession) {
        debugLog('sign-in not readable for the upload');
        return false;
      }
      if (!this.failures.handle(failure, 'picture upload')) {
        await this.dialogs.inform(
          'Upload Failed',
          'The picture could not be uploaded. Please try again.',
        );
      }
      return false;
    }
  }

  /** A refused save or create: a rejected token signs out, otherwise "Submit Failed" (unless refused offline, already told). */
  async submitFailed(failure: unknown, what: string): Promise<void> {
    if (isRejectedToken(failure) || failure instanceof OfflineRefusal) {
      this.failures.handle(failure, what);
      return;
    }
    debugLog(`${what} refused`);
    await this.dialogs.submitFailed(listedTexts(failure));
  }

  /** A refused cancellation: the screen stays as it was and says so. */
  async cancelRefused(failure: unknown, what: string, text: string): Promise<void> {
    if (this.failures.handle(failure, what)) return;
    const texts = isServerFailure(failure) ? failureTexts(failure).filter((t) => t !== '') : [];
    await this.dialogs.inform('Not Cancelled', texts.length > 0 ? texts : [text]);
  }
}

import { Injectable, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { Camera, NotAPictureError } from '../../platform/camera';

export interface PickedPhoto {
  /** A "data:" address holding the picture. */
  dataUrl: string;
  /** "jpeg", "png", ... */
  format: string;
}

/** One photo for an account picture; the camera facility chooses the source. */
@Injectable({ providedIn: 'root' })
export class PhotoPick {
  private readonly camera = inject(Camera);

  /** null when the supporter dismisses the camera or it fails; rejects with NotAPictureError for another kind of file. */
  async take(): Promise<PickedPhoto | null> {
    try {
      const photo = await this.camera.getPhoto({
        quality: 90,
        allowEditing: false,
        resultType: 'dataUrl',
      });
      if (!photo?.dataUrl) return null;
      return { dataUrl: photo.dataUrl, format: photo.format };
    } catch (error) {
      debugLog('no photo taken');
      if (error instanceof NotAPictureError) throw error;
      return null;
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { PhotoViewer } from '../../platform/photo-viewer';

/** Opens one picture of an update in the photo viewer. */
@Injectable({ providedIn: 'root' })
export class UpdatePictures {
  private readonly viewer = inject(PhotoViewer);

  /** One image, untitled, in single-image mode, without the viewer's share button or title. */
  async showImage(address: string): Promise<void> {
    try {
      await this.viewer.show([{ url: address, title: '' }], {
        mode: 'one',
        startIndex: 0,
        share: false,
        title: false,
      });
    } catch {
      debugLog('photo viewer did not open');
    }
  }
}

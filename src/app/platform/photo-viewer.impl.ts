import { inject } from '@angular/core';
import { oneAtATime } from '../core/one-at-a-time';
import { OverlayHost } from './overlay-host';
import { PhotoViewer, PhotoViewerOptions, ViewerImage } from './photo-viewer';
import { isMediaAddress, refuseAddress } from './safe-address';

/** A full-screen modal on both platforms; settles when it closes. */
export class ModalPhotoViewer extends PhotoViewer {
  private readonly overlays = inject(OverlayHost);

  // A second tap while the viewer opens would open another one over it.
  private readonly open = oneAtATime((images: ViewerImage[], options: PhotoViewerOptions) =>
    this.present(images, options),
  );

  async show(images: ViewerImage[], options: PhotoViewerOptions): Promise<void> {
    if (images.length === 0) return;
    if (!images.every((image) => isMediaAddress(image.url))) return refuseAddress();
    return this.open(images, options);
  }

  private async present(images: ViewerImage[], options: PhotoViewerOptions): Promise<void> {
    const { PhotoViewerModal } = await import('./photo-viewer-modal');
    await this.overlays.showModal(PhotoViewerModal, {
      images,
      startIndex: options.startIndex,
      gallery: options.mode === 'gallery',
      share: options.share,
      showTitle: options.title,
    });
  }
}

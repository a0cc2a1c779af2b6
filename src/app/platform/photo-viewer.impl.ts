import { inject } from '@angular/core';
import { OverlayControllers } from '../shared/overlay-controllers';
import { PhotoViewer, PhotoViewerOptions, ViewerImage } from './photo-viewer';
import { isMediaAddress, refuseAddress } from './safe-address';

/** A full-screen modal on both platforms; settles when it closes. */
export class ModalPhotoViewer extends PhotoViewer {
  private readonly overlays = inject(OverlayControllers);

  async show(images: ViewerImage[], options: PhotoViewerOptions): Promise<void> {
    if (images.length === 0) return;
    if (!images.every((image) => isMediaAddress(image.url))) return refuseAddress();
    const { PhotoViewerModal } = await import('./photo-viewer-modal');
    const modal = await (await this.overlays.modal()).create({
      component: PhotoViewerModal,
      componentProps: {
        images,
        startIndex: options.startIndex,
        gallery: options.mode === 'gallery',
        share: options.share,
        showTitle: options.title,
      },
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}

import { inject } from '@angular/core';
import { oneAtATime } from '../shared/one-at-a-time';
import { OverlayControllers } from '../shared/overlay-controllers';
import { isMediaAddress, refuseAddress } from './safe-address';
import { VideoPlayer, VideoPlayerOptions } from './video-player';

/**
 * Plays in a full-screen modal on both platforms. Settles when the modal
 * closes; rejects when the video cannot be played. The orientation is left to
 * the device: a web view cannot lock it.
 */
export class ModalVideoPlayer extends VideoPlayer {
  private readonly overlays = inject(OverlayControllers);

  // A second tap while the player opens would open another one over it.
  private readonly open = oneAtATime((address: string, options: VideoPlayerOptions) => this.show(address, options));

  async play(address: string, options: VideoPlayerOptions): Promise<void> {
    if (!isMediaAddress(address)) return refuseAddress();
    return this.open(address, options);
  }

  private async show(address: string, options: VideoPlayerOptions): Promise<void> {
    const { VideoPlayerModal } = await import('./video-player-modal');
    const modal = await (await this.overlays.modal()).create({
      component: VideoPlayerModal,
      componentProps: { address, closeWhenDone: options.closeWhenDone, showControls: options.showControls },
    });
    await modal.present();
    const { role } = await modal.onDidDismiss();
    if (role === 'error') throw new Error('The video could not be played');
  }
}

import { inject } from '@angular/core';
import { oneAtATime } from '../core/one-at-a-time';
import { OverlayHost } from './overlay-host';
import { isMediaAddress, refuseAddress } from './safe-address';
import { VideoPlayer, VideoPlayerOptions } from './video-player';

/**
 * Plays in a full-screen modal on both platforms. Settles when the modal
 * closes; rejects when the video cannot be played. The orientation is left to
 * the device: a web view cannot lock it.
 */
export class ModalVideoPlayer extends VideoPlayer {
  private readonly overlays = inject(OverlayHost);

  // A second tap while the player opens would open another one over it.
  private readonly open = oneAtATime((address: string, options: VideoPlayerOptions) =>
    this.show(address, options),
  );

  async play(address: string, options: VideoPlayerOptions): Promise<void> {
    if (!isMediaAddress(address)) return refuseAddress();
    return this.open(address, options);
  }

  private async show(address: string, options: VideoPlayerOptions): Promise<void> {
    const { VideoPlayerModal } = await import('./video-player-modal');
    const role = await this.overlays.showModal(VideoPlayerModal, {
      address,
      closeWhenDone: options.closeWhenDone,
      showControls: options.showControls,
    });
    if (role === 'error') throw new Error('The video could not be played');
  }
}

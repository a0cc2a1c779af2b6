import { Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { OverlayControllers } from './overlay-controllers';

/**
 * Toasts for the services that run from start-up (network changes, offline
 * refusals, copied links). Ionic's toast stays out of the start-up bundle: it
 * is fetched once the first screen is in, so it is at hand when the connection goes.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly overlays = inject(OverlayControllers);

  constructor() {
    this.overlays.prefetch('toast');
  }

  async show(options: ToastOptions): Promise<void> {
    const toast = await (await this.overlays.toast()).create(options);
    await toast.present();
  }
}

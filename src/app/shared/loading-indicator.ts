import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** Loading indicators: list loads close themselves after 2000 ms; actions stay until dismissed. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly overlays = inject(OverlayControllers);

  async show(message: string, durationMs?: number): Promise<LoadingHandle> {
    const loading = await (await this.overlays.loading()).create({ message, duration: durationMs });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)) };
  }

  /** The indicator of a list load, with the screen's text and the 2000 ms limit. */
  list(message: string): Promise<LoadingHandle> {
    return this.show(message, 2000);
  }

  /** "Please wait..." while the camera, an upload or a send is under way. */
  action(message = 'Please wait...'): Promise<LoadingHandle> {
    return this.show(message);
  }
}

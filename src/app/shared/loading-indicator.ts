import { Injectable, inject } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { OverlayControllers } from './overlay-controllers';

export interface LoadingHandle {
  dismiss(): Promise<void>;
  /** Settles once the indicator is gone, dismissed or closed by its time limit. */
  readonly closed: Promise<void>;
}

/** Loading indicators: list loads close themselves after 2000 ms; actions stay until dismissed. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly overlays = inject(OverlayControllers);

  /** Never rejects: an indicator whose code cannot be fetched (offline, before the app was cached) is left out. */
  async show(message: string, durationMs?: number): Promise<LoadingHandle> {
    let loading: HTMLIonLoadingElement;
    try {
      loading = await (await this.overlays.loading()).create({ message, duration: durationMs });
    } catch {
      debugLog('loading indicator not shown');
      return { dismiss: async () => undefined, closed: Promise.resolve() };
    }
    const closed = loading.onDidDismiss().then(() => undefined);
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss().catch(() => false)), closed };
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

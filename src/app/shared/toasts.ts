import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

const loadToasts = () => import('@ionic/angular/toast-controller');

/**
 * Toasts for the services that run from start-up (network changes, offline
 * refusals, copied links). Ionic's toast stays out of the start-up bundle: it
 * is fetched once the app is idle, so it is at hand when the connection goes.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private controller?: ReturnType<typeof loadToasts>;

  constructor() {
    const later = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    later(() => void this.load().catch(() => undefined), { timeout: 3000 });
  }

  async show(options: ToastOptions): Promise<void> {
    const { ToastController } = await this.load();
    const toast = await this.injector.get(ToastController).create(options);
    await toast.present();
  }

  private load(): ReturnType<typeof loadToasts> {
    // A failed fetch (offline before it arrived) is tried again next time.
    this.controller ??= loadToasts().catch((error: unknown) => {
      this.controller = undefined;
      throw error;
    });
    return this.controller;
  }
}

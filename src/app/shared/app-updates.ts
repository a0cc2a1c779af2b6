import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import { filter } from 'rxjs';
import { debugLog } from '../core/debug-log';
import { OverlayControllers } from './overlay-controllers';
import { startUpOver } from './start-up-timing';

/**
 * The web app's service worker (app-worker.js is Angular's worker, which also
 * says which replies came from its cache): installable and readable offline.
 * Its first install downloads the whole app, so it is registered once start-up
 * is over, when it no longer holds the connections the first screen needs; its
 * code comes then too. Offers a new version once the worker has it ready.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly injector = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayControllers);

  watch(): void {
    if (!globalThis.navigator?.serviceWorker) return;
    void startUpOver(this.router, 5000)
      .then(() => this.start())
      .catch(() => debugLog('app worker not started'));
  }

  private async start(): Promise<void> {
    const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
    const worker = createEnvironmentInjector(
      [provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' })],
      this.injector,
    );
    // Its initializer registers the worker; the app's own initializers ran at start-up.
    runInInjectionContext(worker, () =>
      worker.get(APP_INITIALIZER).forEach((initialize) => void initialize()),
    );
    const updates = worker.get(SwUpdate);
    if (!updates.isEnabled) return;
    updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: 'Update available',
      message: 'A new version of the app is ready.',
      buttons: [
        { text: 'Later', role: 'cancel' },
        { text: 'Reload', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') document.location.reload();
  }
}

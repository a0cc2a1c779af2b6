import { Injectable, effect, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { Connection } from '../core/connection';
import { debugLog } from '../core/debug-log';
import { ServerTransport } from '../core/server-transport';

/** Says why a change did nothing while the device is offline. */
@Injectable({ providedIn: 'root' })
export class OfflineNotices {
  private readonly transport = inject(ServerTransport);
  private readonly toasts = inject(ToastController);
  readonly online = inject(Connection).online;

  watch(): void {
    let seen = this.transport.refusedOffline();
    effect(() => {
      const refused = this.transport.refusedOffline();
      if (refused > seen) void this.explain();
      seen = refused;
    });
  }

  private async explain(): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: 'You are offline. This needs an internet connection; nothing was sent.',
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    } catch {
      debugLog('offline notice not shown');
    }
  }
}

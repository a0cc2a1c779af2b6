import { Injectable, effect, inject } from '@angular/core';
import { RepeatGuard } from './repeat-guard';
import { Toasts } from './toasts';
import { Connection } from '../core/connection';
import { debugLog } from '../core/debug-log';
import { ServerTransport } from '../core/server-transport';

/** Says why a change did nothing while the device is offline. */
@Injectable({ providedIn: 'root' })
export class OfflineNotices {
  private readonly transport = inject(ServerTransport);
  private readonly toasts = inject(Toasts);
  readonly online = inject(Connection).online;

  watch(): void {
    let seen = this.transport.refusedOffline();
    // One action can make several refused requests; say it once.
    const notice = new RepeatGuard(3000);
    effect(() => {
      const refused = this.transport.refusedOffline();
      if (refused > seen && notice.accept()) void this.explain();
      seen = refused;
    });
  }

  private async explain(): Promise<void> {
    try {
      await this.toasts.show({
        message: 'You are offline. This needs an internet connection; nothing was sent.',
        duration: 3000,
        position: 'bottom',
      });
    } catch {
      debugLog('offline notice not shown');
    }
  }
}

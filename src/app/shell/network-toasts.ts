import { Injectable, inject } from '@angular/core';
import { Toasts } from '../shared/toasts';
import { debugLog } from '../core/debug-log';
import { NetworkStatus } from '../platform/network-status';
import { ConnectionAnnouncer } from './connection-announcer';

/** Shows a toast in the middle of the screen for 3 s each time the connection comes or goes. */
@Injectable({ providedIn: 'root' })
export class NetworkToasts {
  private readonly network = inject(NetworkStatus);
  private readonly toasts = inject(Toasts);
  readonly announcer = new ConnectionAnnouncer();
  private listening = false;

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.network.onChange((state) => {
      const message = this.announcer.announce(state);
      if (message) void this.show(message);
    });
  }

  private async show(message: string): Promise<void> {
    try {
      await this.toasts.show({ message, duration: 3000, position: 'middle' });
    } catch {
      debugLog('network toast not shown');
    }
  }
}

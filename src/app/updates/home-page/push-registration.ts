import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { VelmoraService } from '../../core/velmora-service';
import { AppPlatform } from '../../platform/app-platform';
import { PushNotifications } from '../../platform/push-notifications';
import { DeepLinks } from '../../shell/deep-links';

/**
 * Push registration, only in a phone app whose build has push configured (on
 * Android without a Firebase configuration the plugin's registration ends the
 * app; the web has no push). The event handlers are attached once for the life
 * of the app, so a home screen built again asks for registration again without
 * adding a second set of handlers (which would report each token twice).
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushNotifications);
  private readonly velmora = inject(VelmoraService);
  private readonly deepLinks = inject(DeepLinks);
  private readonly skipped = !inject(APP_CONFIG).pushNotifications
    ? 'push is not configured for this build'
    : !inject(AppPlatform).isNative()
      ? 'push is only for the phone apps'
      : null;

  constructor() {
    if (this.skipped) return;
    this.push.listen({
      registration: (pushToken) => this.logPushInfo(pushToken),
      registrationError: () => debugLog('push registration failed'),
      notificationReceived: () => debugLog('push notification received'),
      notificationTapped: (notification) => {
        debugLog('push notification tapped');
        void this.deepLinks.open(notification.data);
      },
    });
  }

  /** Tells the server the device's push token; nobody waits for the reply. */
  logPushInfo(pushToken: string): void {
    void this.velmora.registerDevice({ pushToken });
  }

  /** Asks for permission when still undecided, then registers in every case. */
  async registerNotifications(): Promise<void> {
    if (this.skipped) {
      debugLog(`push registration skipped: ${this.skipped}`);
      return;
    }
    try {
      let permission = await this.push.checkPermission();
      if (permission === 'prompt') permission = await this.push.requestPermission();
      if (permission !== 'granted') debugLog('push permission not granted', permission);
      await this.push.register();
    } catch {
      debugLog('push registration not available');
    }
  }
}

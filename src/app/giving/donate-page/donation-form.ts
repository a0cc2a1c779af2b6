import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { AppPlatform } from '../../platform/app-platform';
import { SystemBrowser } from '../../platform/system-browser';
import { donationFormAddress } from './server-page-address';

/** How the donate screen reaches the server's donation form. */
@Injectable({ providedIn: 'root' })
export class DonationForm {
  private readonly config = inject(APP_CONFIG);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(SystemBrowser);

  /** On iOS the form opens in the system browser instead of a frame in the app. */
  get opensOutside(): boolean {
    return this.platform.isIos();
  }

  /**
   * Builds the form's address for the stored supporter and the cart, and on
   * iOS hands it to the system browser. Null when the supporter could not be
   * read: the screen then shows no form.
   */
  async open(cartId: string | null): Promise<string | null> {
    let address: string;
    try {
      const permalink = await this.auth.getPermalink();
      const embedToken = await this.auth.getEmbedAuthToken();
      address = donationFormAddress(this.config, { permalink, embedToken }, cartId);
    } catch {
      debugLog('the stored supporter could not be read; no donation form');
      return null;
    }
    if (this.opensOutside) {
      await this.browser
        .open(address)
        .catch(() => debugLog('the system browser did not open the donation form'));
    }
    return address;
  }
}

import { Injectable, inject } from '@angular/core';
import { ACCOUNT_SETTINGS, APP_CONFIG } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { InAppBrowser } from '../../platform/in-app-browser';
import { paymentDetailsAddress } from '../donate-page/server-page-address';

/** The server's payment-details page for the signed-in supporter, in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class PaymentDetails {
  private readonly config = inject(APP_CONFIG);
  private readonly words = inject(ACCOUNT_SETTINGS);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(InAppBrowser);

  /** The address opened, or null when the stored supporter could not be read (nothing is opened then). */
  async open(): Promise<string | null> {
    let address: string;
    try {
      const permalink = await this.auth.getPermalink();
      const embedToken = await this.auth.getEmbedAuthToken();
      address = paymentDetailsAddress(this.config, { permalink, embedToken });
    } catch {
      debugLog('the stored supporter could not be read; payment details not opened');
      return null;
    }
    this.browser
      .open(address, { toolbarColor: this.words.toolbar_color })
      .catch(() => debugLog('the in-app browser did not open the payment details'));
    return address;
  }
}

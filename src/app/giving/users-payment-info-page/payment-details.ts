import { Injectable, inject } from '@angular/core';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { ServerPages } from '../../core/server-pages';
import { InAppBrowser } from '../../platform/in-app-browser';

/** The server's payment-details page for the signed-in supporter, in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class PaymentDetails {
  private readonly words = inject(ACCOUNT_SETTINGS);
  private readonly pages = inject(ServerPages);
  private readonly browser = inject(InAppBrowser);

  /** The address opened, or null when the stored supporter could not be read (nothing is opened then). */
  async open(): Promise<string | null> {
    let address: string;
    try {
      address = await this.pages.paymentDetails();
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

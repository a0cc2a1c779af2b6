import { Injectable, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { ServerPages } from '../../core/server-pages';
import { AppPlatform } from '../../platform/app-platform';
import { SystemBrowser } from '../../platform/system-browser';

/** How the donate screen reaches the server's donation form. */
@Injectable({ providedIn: 'root' })
export class DonationForm {
  private readonly pages = inject(ServerPages);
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
      address = await this.pages.donationForm(cartId);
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

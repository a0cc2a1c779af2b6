import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { Supporter, donationFormAddress, paymentDetailsAddress } from './server-page-address';
import { SupporterSession } from './supporter-session';

/**
 * The addresses of the server's own pages, which recognise the stored
 * supporter by the embed token and permalink. Kept apart from the server
 * client so that only the giving screens load them.
 */
@Injectable({ providedIn: 'root' })
export class ServerPages {
  private readonly config = inject(APP_CONFIG);
  private readonly session = inject(SupporterSession);

  /** The donation form, for the stored supporter (if any) and the cart. */
  async donationForm(cartId: string | null): Promise<string> {
    return donationFormAddress(this.config, await this.supporter(), cartId);
  }

  /** The page on which the signed-in supporter changes how recurring gifts are paid. */
  async paymentDetails(): Promise<string> {
    return paymentDetailsAddress(this.config, await this.supporter());
  }

  private async supporter(): Promise<Supporter> {
    const permalink = await this.session.getPermalink();
    const embedToken = await this.session.getEmbedAuthToken();
    return { permalink, embedToken };
  }
}

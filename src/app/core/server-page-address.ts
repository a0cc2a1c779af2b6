import { AppConfig } from './app-config';

/** Who the server's page should recognise; both values as stored. */
export interface Supporter {
  permalink: string | null;
  embedToken: string | null;
}

const enc = (value: string | number | null | undefined) => encodeURIComponent(value ?? '');

/** "&cart_id=<id>" when a cart is given, so it always comes last in the address. */
export function referralString(cartId: string | null | undefined): string {
  return cartId ? `&cart_id=${enc(cartId)}` : '';
}

/**
 * The donation form: with the supporter's embed token and permalink when a
 * supporter is known (a stored permalink that is not empty), then the cart.
 */
export function donationFormAddress(
  config: AppConfig,
  supporter: Supporter,
  cartId: string | null | undefined,
): string {
  let address = `${config.apiBaseUrl}/donations/embed?mobile=true`;
  if (supporter.permalink) {
    address += `&guid=${enc(config.accountGuid)}&token=${enc(supporter.embedToken)}&permalink=${enc(supporter.permalink)}`;
  }
  return address + referralString(cartId);
}

/** The page on which a signed-in supporter changes the card or bank account of recurring gifts. */
export function paymentDetailsAddress(config: AppConfig, supporter: Supporter): string {
  return (
    `${config.apiBaseUrl}/users/payment_info?guid=${enc(config.accountGuid)}` +
    `&token=${enc(supporter.embedToken)}&permalink=${enc(supporter.permalink)}`
  );
}

/**
 * Only an http(s) address of our own server's donation form may be shown in
 * the frame; anything else is refused.
 */
export function isOwnDonationForm(address: string, config: AppConfig): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(config.apiBaseUrl);
  } catch {
    return false;
  }
  const basePath = base.pathname.replace(/\/$/, '');
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.origin === base.origin &&
    url.pathname === `${basePath}/donations/embed` &&
    address.startsWith(`${config.apiBaseUrl}/donations/embed?`)
  );
}

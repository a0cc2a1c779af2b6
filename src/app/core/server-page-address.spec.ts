/*
 * Checks the addresses built for the server's pages and the test that decides which address the
 * donation frame may show. Expected addresses are written out as whole strings, so parameter order
 * and encoding count as well as the values.
 */
import { AppConfig } from './app-config';
import {
  donationFormAddress,
  isOwnDonationForm,
  paymentDetailsAddress,
} from './server-page-address';

/**
 * The slash in the guid must come out as `%2F`. The cast is enough because the functions under
 * test read only these two settings.
 */
const config = { apiBaseUrl: 'https://donors.example.org', accountGuid: 'g/1' } as AppConfig;
const base = 'https://donors.example.org/donations/embed?mobile=true';

describe('donation form address', () => {
  // The permalink alone decides whether a supporter is added: in the second case the token `tok`
  // is present but left out.
  it.each([
    ['signed out, no cart', { permalink: null, embedToken: null }, null, base],
    ['signed out, a cart', { permalink: null, embedToken: 'tok' }, '42', `${base}&cart_id=42`],
    [
      'an empty permalink counts as no supporter',
      { permalink: '', embedToken: 'tok' },
      '42',
      `${base}&cart_id=42`,
    ],
    [
      'an empty cart id is left out',
      { permalink: 'ann', embedToken: 'tok' },
      '',
      `${base}&guid=g%2F1&token=tok&permalink=ann`,
    ],
    [
      'signed in with a cart: all four, cart last',
      { permalink: 'ann', embedToken: 'tok' },
      '42',
      `${base}&guid=g%2F1&token=tok&permalink=ann&cart_id=42`,
    ],
    [
      'every value percent-encoded',
      { permalink: 'a&b c', embedToken: 't+k=/?' },
      '4 2&x',
      `${base}&guid=g%2F1&token=t%2Bk%3D%2F%3F&permalink=a%26b%20c&cart_id=4%202%26x`,
    ],
  ])('%s', (_case, supporter, cartId, expected) => {
    expect(donationFormAddress(config, supporter, cartId)).toBe(expected);
  });
});

describe('payment details address', () => {
  it('carries the guid, the embed token and the permalink, encoded', () => {
    expect(paymentDetailsAddress(config, { permalink: 'ann lee', embedToken: 'a+b' })).toBe(
      'https://donors.example.org/users/payment_info?guid=g%2F1&token=a%2Bb&permalink=ann%20lee',
    );
  });
});

describe('the donation frame accepts', () => {
  // The `javascript:` address parses but fails on its protocol, the payment page on its path. The
  // last case pairs an https address with an ftp base, so the origins differ.
  it.each([
    [`${base}&cart_id=1`, config, true],
    [
      'http://localhost:4300/donations/embed?mobile=true',
      { apiBaseUrl: 'http://localhost:4300' } as AppConfig,
      true,
    ],
    ['javascript:alert(1)//donations/embed?', config, false],
    ['https://evil.example/donations/embed?mobile=true', config, false],
    ['https://donors.example.org/users/payment_info?x=1', config, false],
    [`${base}`, { apiBaseUrl: 'ftp://donors.example.org' } as AppConfig, false],
  ])('%s: %s', (address, settings, accepted) => {
    expect(isOwnDonationForm(address, settings)).toBe(accepted);
  });
});

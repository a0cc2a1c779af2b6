import { capitalize } from '../../shared/text-rules';
import { paymentBlocks } from './payment-blocks';
import { capitalizeWords } from './word-case';

const bankFields = {
  spreedly_first_name: 'Dana',
  spreedly_last_name: 'Whitfield',
  spreedly_account_holder_type: 'personal',
  spreedly_account_type: 'checking',
  spreedly_routing_number: '021000021',
  spreedly_account_number: 'XXXXXX6789',
};
const bankBlock = {
  holder: 'Dana Whitfield',
  account: 'Account: Personal\u00a0Checking',
  routing: 'Routing Number: 021000021',
  number: 'Account Number: XXXXXX6789',
};
const donationCard = (type: string) => ({
  spreedly_payment_type: 'credit_card',
  spreedly_card_type: type,
  spreedly_card_number: 'XXXX-XXXX-XXXX-0005',
  spreedly_first_name: 'Ann',
  spreedly_last_name: 'Lee',
  spreedly_card_month: 3,
  spreedly_card_year: 2028,
});
const cardBlock = (brand: string | null, expiry = '3/2028') => ({
  brand,
  number: 'XXXX-XXXX-XXXX-0005',
  holder: 'Ann Lee',
  expiry,
});
const primary = (type: string) => ({
  card_type: type,
  card_number: 'XXXX-XXXX-XXXX-0005',
  first_name: 'Ann',
  last_name: 'Lee',
  card_month: 3,
  card_year: 2028,
});

describe('paymentBlocks', () => {
  it.each([
    [
      'profile: card and bank both show',
      'profile',
      {
        primary_payment_method: primary('visa'),
        spreedly_payment_type: 'bank_account',
        ...bankFields,
      },
      cardBlock('visa', 'Expires: 3/2028'),
      bankBlock,
    ],
    [
      'profile: card only',
      'profile',
      { primary_payment_method: primary('master'), spreedly_payment_type: 'credit_card' },
      cardBlock('master', 'Expires: 3/2028'),
      null,
    ],
    [
      'profile: unknown brand has no mark',
      'profile',
      { primary_payment_method: primary('jcb') },
      cardBlock(null, 'Expires: 3/2028'),
      null,
    ],
    [
      'profile: neither',
      'profile',
      { primary_payment_method: null, spreedly_payment_type: null },
      null,
      null,
    ],
    ['donation: card', 'donation', donationCard('amex'), cardBlock('amex'), null],
    ['donation: discover card', 'donation', donationCard('discover'), cardBlock('discover'), null],
    [
      'donation: bank',
      'donation',
      { spreedly_payment_type: 'bank_account', ...bankFields },
      null,
      bankBlock,
    ],
    [
      'donation: a check shows nothing',
      'donation',
      { ...donationCard('visa'), spreedly_payment_type: 'check' },
      null,
      null,
    ],
    [
      'sponsorship: card of the recurring donation',
      'sponsorship',
      { recurring_donation: donationCard('visa') },
      cardBlock('visa'),
      null,
    ],
    [
      'sponsorship: bank of the recurring donation',
      'sponsorship',
      { recurring_donation: { spreedly_payment_type: 'bank_account', ...bankFields } },
      null,
      bankBlock,
    ],
    [
      'sponsorship: no recurring donation',
      'sponsorship',
      { recurring_donation: null, spreedly_payment_type: 'credit_card' },
      null,
      null,
    ],
  ] as const)('%s', (_name, variant, record, card, bank) => {
    expect(paymentBlocks(variant, record as Record<string, unknown>)).toEqual({ card, bank });
  });

  it('never shows "undefined" for absent names and numbers', () => {
    const blocks = paymentBlocks('donation', {
      spreedly_payment_type: 'bank_account',
      spreedly_first_name: 'Dana',
    });
    expect(Object.values(blocks.bank ?? {}).join('|')).not.toMatch(/undefined|null/);
    expect(blocks.bank?.holder).toBe('Dana');
    const card = paymentBlocks('profile', { primary_payment_method: { card_type: 'visa' } }).card;
    expect(card).toEqual({ brand: 'visa', number: '', holder: '', expiry: '' });
  });
});

describe('capitalisation', () => {
  it.each([
    ['ongoing', 'Ongoing', 'Ongoing'],
    ['credit card', 'Credit card', 'Credit Card'],
    ['one time', 'One time', 'One Time'],
    ['ACH transfer', 'ACH transfer', 'ACH Transfer'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('%j: capitalize %j, every word %j', (text, first, words) => {
    expect(capitalize(text)).toBe(first);
    expect(capitalizeWords(text)).toBe(words);
  });
});

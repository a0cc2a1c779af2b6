import { isRecord } from '../../core/server-records';
import { shown } from '../../shared/text-rules';
import { capitalizeWords, joinPresent } from './word-case';

export type PaymentVariant = 'profile' | 'donation' | 'sponsorship';

export type CardBrand = 'visa' | 'master' | 'discover' | 'amex';

export interface CardBlock {
  /** null for a brand without a mark. */
  brand: CardBrand | null;
  number: string;
  holder: string;
  expiry: string;
}

export interface BankBlock {
  holder: string;
  account: string;
  routing: string;
  number: string;
}

export interface PaymentBlocks {
  card: CardBlock | null;
  bank: BankBlock | null;
}

const BRANDS: readonly CardBrand[] = ['visa', 'master', 'discover', 'amex'];

export const BRAND_NAMES: Record<CardBrand, string> = {
  visa: 'Visa',
  master: 'Mastercard',
  discover: 'Discover',
  amex: 'American Express',
};

type Source = Record<string, unknown> | null | undefined;

function member(source: Source, key: string): unknown {
  return source ? source[key] : undefined;
}

function card(source: Source, prefix: '' | 'spreedly_', expiresLabel: string): CardBlock {
  const brandValue = member(source, `${prefix}card_type`);
  const brand = BRANDS.find((known) => known === brandValue) ?? null;
  const month = shown(member(source, `${prefix}card_month`));
  const year = shown(member(source, `${prefix}card_year`));
  return {
    brand,
    number: shown(member(source, `${prefix}card_number`)),
    holder: joinPresent(
      member(source, `${prefix}first_name`),
      member(source, `${prefix}last_name`),
    ),
    expiry: month || year ? `${expiresLabel}${month}/${year}` : '',
  };
}

function bank(source: Source): BankBlock {
  const holderType = capitalizeWords(member(source, 'spreedly_account_holder_type'));
  const accountType = capitalizeWords(member(source, 'spreedly_account_type'));
  return {
    holder: joinPresent(
      member(source, 'spreedly_first_name'),
      member(source, 'spreedly_last_name'),
    ),
    // The two words are kept together on one line.
    account: `Account: ${holderType}\u00a0${accountType}`,
    routing: `Routing Number: ${shown(member(source, 'spreedly_routing_number'))}`,
    number: `Account Number: ${shown(member(source, 'spreedly_account_number'))}`,
  };
}

/**
 * Which of the card and bank-account blocks a record shows, and their lines.
 * The profile's card comes from its primary payment method and is independent
 * of its bank payment type, so both can show; donations show one or neither.
 */
export function paymentBlocks(variant: PaymentVariant, record: Source): PaymentBlocks {
  if (variant === 'profile') {
    const primary = member(record, 'primary_payment_method');
    return {
      // Present as a list too: an empty one is how an empty record can come.
      card:
        isRecord(primary) || Array.isArray(primary)
          ? card(primary as Source, '', 'Expires: ')
          : null,
      bank: member(record, 'spreedly_payment_type') === 'bank_account' ? bank(record) : null,
    };
  }
  const donation = variant === 'sponsorship' ? member(record, 'recurring_donation') : record;
  if (!isRecord(donation)) return { card: null, bank: null };
  const type = donation['spreedly_payment_type'];
  return {
    card: type === 'credit_card' ? card(donation, 'spreedly_', '') : null,
    bank: type === 'bank_account' ? bank(donation) : null,
  };
}

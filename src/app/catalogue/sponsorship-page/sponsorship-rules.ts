import { CartLineItem } from '../../giving/cart-line-item';
import { CustomFieldValues, Sponsorship } from '../../core/server-records';
import { fieldLabel } from '../../shared/text-rules';

export type Level = [text: string, value: string | number];

/**
 * The levels a supporter may choose here: one-time gifts, campaign gifts and
 * every "all remaining shares" offer are taken out, so each line added is a
 * monthly sponsorship. Three passes, in this order.
 */
export function monthlyLevels(levels: readonly Level[]): Level[] {
  return levels
    .filter(([, value]) => String(value) !== 'one-time-donation')
    .filter(([, value]) => String(value) !== 'campaign')
    .filter(([, value]) => !String(value).includes('all'));
}

/** Facts shown elsewhere on the screen are not repeated among the custom fields. */
const SHOWN_ELSEWHERE = new Set(['gender', 'Place', 'Project']);

export interface CustomField {
  label: string;
  value: unknown;
}

export function customFields(
  records: readonly CustomFieldValues[] | null | undefined,
): CustomField[] {
  return (records ?? []).flatMap((record) =>
    Object.entries(record ?? {})
      .filter(([name]) => !SHOWN_ELSEWHERE.has(name))
      .map(([name, value]) => ({ label: fieldLabel(name), value })),
  );
}

/** The screen's cart line as it stands before the first press. */
export function newSponsorshipLine(): CartLineItem {
  return {
    price: 0,
    shipping_cost: 0,
    quantity: 1,
    referral_type: 'Sponsorship',
    referral_id: 0,
    recurring: 'true',
    recurring_period: 'monthly',
    share_type_id: '',
    name: '',
  };
}

/**
 * The line one press puts in the cart. Every press starts from a fresh line:
 * a field kept from an earlier press (a share type for a bare count) would
 * describe another gift.
 */
export function sponsorshipLineFor(sponsorship: Sponsorship, value: string | number): CartLineItem {
  const line = newSponsorshipLine();
  applyLevel(line, sponsorship, value);
  return line;
}

/**
 * Sets the line for the chosen level: "count:share-type-permalink" prices the
 * shares by that type (fields stay as they were when no type matches); a bare
 * count prices them by the monthly need. Fields a level does not set keep
 * their values from the previous press.
 */
export function applyLevel(
  line: CartLineItem,
  sponsorship: Sponsorship,
  value: string | number,
): void {
  line.referral_id = sponsorship.id ?? 0;
  const chosen = String(value);
  if (chosen.includes(':')) {
    const [count, permalink] = chosen.split(':');
    line.quantity = Number.parseInt(count ?? '', 10);
    for (const type of sponsorship.share_types ?? []) {
      if (type.permalink === permalink) {
        line.price = type.cost_per_share ?? line.price;
        line.share_type_id = type.id ?? line.share_type_id;
        line.name = `${sponsorship.title} ${type.title}`;
      }
    }
  } else {
    line.name = sponsorship.title ?? '';
    line.price = sponsorship.monthly_need ?? 0;
    line.quantity = Number.parseInt(chosen, 10);
  }
}

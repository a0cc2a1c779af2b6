import { CartLineItem } from '../../giving/cart-line-item';
import { CauseRecord } from '../../core/server-records';

export type CauseType = 'Campaign' | 'Project' | 'Place';

/**
 * A one-time gift of quantity 1. Campaign lines carry no `recurring` member at
 * all, so none is sent for them; project and place lines send false.
 */
export function causeLine(
  type: CauseType,
  cause: CauseRecord,
  price: number | string,
): CartLineItem {
  return {
    price,
    shipping_cost: 0,
    quantity: 1,
    referral_type: type,
    referral_id: Number(cause.id ?? 0),
    ...(type === 'Campaign' ? {} : { recurring: false as const }),
    recurring_period: '',
    share_type_id: '',
    name: cause.title ?? '',
  };
}

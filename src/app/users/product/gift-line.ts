import { Product } from '../../core/server-records';
import { CartLineItem } from '../../giving/cart-line-item';

/** The gift detail's line before any gift is chosen. */
export function newGiftLine(): CartLineItem {
  return {
    price: 0,
    shipping_cost: 0,
    quantity: 1,
    referral_type: 'Product',
    referral_id: 0,
    gift_referral_type: 'Sponsorship',
    gift_referral_id: 0,
    recurring: false,
    recurring_period: '',
    share_type_id: '',
    name: '',
    gift_note: '',
  };
}

export interface GiftChoice {
  quantity: number;
  /** The chosen sponsorship's `sponsorship_id`. */
  giftReferralId: unknown;
  /** The chosen gift type; ignored for a product without variants. */
  variantId: unknown;
  /** null when the note was never typed into. */
  note: string | null;
}

/** The members of the gift line that a chosen gift sets. */
export function buildGiftLine(product: Product, choice: GiftChoice): Partial<CartLineItem> {
  const variants = product.product_variants ?? [];
  const title = product.title ?? '';
  const line: Partial<CartLineItem> = {
    price: product.price ?? 0,
    quantity: choice.quantity,
    gift_referral_type: 'Sponsorship',
    gift_referral_id: parseInt(String(choice.giftReferralId), 10),
    gift_note: choice.note,
    shipping_cost: product.shipping_cost ?? 0,
  };
  if (variants.length === 0) {
    return { ...line, referral_type: 'Product', referral_id: Number(product.id), name: title };
  }
  const referralId = parseInt(String(choice.variantId), 10);
  const variant = variants.find((v) => Number(v.id) === referralId);
  return {
    ...line,
    referral_type: 'ProductVariant',
    referral_id: referralId,
    name: variant ? `${title} (${variant.title ?? ''})` : title,
  };
}

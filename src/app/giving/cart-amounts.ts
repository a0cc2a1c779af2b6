import { CartLineItem } from './cart-line-item';

/** price times quantity; NaN when either is not a number, which shows as an empty amount. */
export function lineAmount(line: CartLineItem): number {
  return amount(line.price) * amount(line.quantity);
}

/** Every line's amount plus its shipping per unit. */
export function cartTotal(lines: readonly CartLineItem[]): number {
  return lines.reduce((total, line) => total + lineAmount(line) + lineShipping(line), 0);
}

/** The shipping in the total: each line's shipping cost times its quantity. */
export function cartShipping(lines: readonly CartLineItem[]): number {
  return lines.reduce((total, line) => total + lineShipping(line), 0);
}

/** Whether the total holds shipping, so that the sheet shows it on a row of its own. */
export function hasShipping(lines: readonly CartLineItem[]): boolean {
  return lines.some((line) => shipping(line.shipping_cost) !== 0);
}

function lineShipping(line: CartLineItem): number {
  return shipping(line.shipping_cost) * amount(line.quantity);
}

/** "1 Share", "3 Shares". */
export function shareLabel(quantity: unknown): string {
  return `${quantity} Share${Number(quantity) > 1 ? 's' : ''}`;
}

export type LineKind = 'product' | 'sponsorship' | 'gift';

export function lineKind(line: CartLineItem): LineKind {
  if (line.referral_type === 'Product' || line.referral_type === 'ProductVariant') return 'product';
  if (line.referral_type === 'Sponsorship') return 'sponsorship';
  return 'gift';
}

function amount(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean')
    return NaN;
  return Number(value);
}

// Shipping is 0 for everything but products, and lines may leave it out.
function shipping(value: unknown): number {
  return value === null || value === undefined || value === '' ? 0 : amount(value);
}

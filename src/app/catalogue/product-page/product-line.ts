import { Product } from '../../core/server-records';
import { CartLineItem } from '../../giving/cart-line-item';

/** A product record with the stock rule applied: no inventory figure means plenty (100). */
export function withStock(product: Product): Product {
  return product.inventory === null || product.inventory === undefined
    ? { ...product, inventory: 100 }
    : product;
}

/** The variant select is left out only for an empty variant list; a missing list shows it without options. */
export function hasVariantSelect(product: Product): boolean {
  return !(Array.isArray(product.product_variants) && product.product_variants.length === 0);
}

/**
 * The line for a product, or for a chosen variant of it ("Mug (Blue)"). The
 * price is always the product's; shipping is carried even when the product is
 * not shippable, since the cart total counts it.
 */
export function productLine(
  product: Product,
  quantity: number,
  variantId?: string | number | null,
): CartLineItem {
  const line: CartLineItem = {
    price: product.price ?? 0,
    shipping_cost: product.shipping_cost ?? 0,
    quantity,
    referral_type: 'Product',
    referral_id: Number(product.id ?? 0),
    recurring: false,
    recurring_period: '',
    share_type_id: '',
    name: product.title ?? '',
  };
  if (hasVariantSelect(product)) {
    const id = Number.parseInt(String(variantId), 10);
    line.referral_type = 'ProductVariant';
    line.referral_id = id;
    const variant = (product.product_variants ?? []).find((v) => Number(v.id) === id);
    if (variant) line.name += ` (${variant.title ?? ''})`;
  }
  return line;
}

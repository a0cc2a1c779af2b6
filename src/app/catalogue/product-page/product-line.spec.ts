import { Product } from '../../core/server-records';
import { productLine, withStock } from './product-line';

const mug: Product = {
  id: 1,
  title: 'Mug',
  price: 18,
  shipping_cost: 5,
  shippable: true,
  product_variants: [
    { id: 101, title: 'Blue' },
    { id: 102, title: 'Green' },
  ],
};

describe('product line', () => {
  it('is a variant line named after product and variant, at the product price', () => {
    expect(productLine(mug, 2, '102')).toMatchObject({
      referral_type: 'ProductVariant',
      referral_id: 102,
      name: 'Mug (Green)',
      price: 18,
      quantity: 2,
      shipping_cost: 5,
      recurring: false,
    });
  });

  it('is a product line without variants and keeps shipping when not shippable', () => {
    const tote = {
      id: 2,
      title: 'Tote',
      price: 22,
      shipping_cost: 4,
      shippable: false,
      product_variants: [],
    };
    expect(productLine(tote, 1)).toMatchObject({
      referral_type: 'Product',
      referral_id: 2,
      name: 'Tote',
      shipping_cost: 4,
    });
  });
});

describe('stock rule', () => {
  it.each([
    [undefined, 100],
    [null, 100],
    [0, 0],
    [7, 7],
  ])('inventory %j counts as %j', (inventory, expected) =>
    expect(withStock({ inventory }).inventory).toBe(expected),
  );
});

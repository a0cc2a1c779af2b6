import { Product } from '../../core/server-records';
import { buildGiftLine } from './gift-line';

const mug: Product = {
  id: 1,
  title: 'Village Mug',
  price: 18,
  shipping_cost: 5,
  product_variants: [
    { id: 101, title: 'Blue' },
    { id: 102, title: 'Green' },
  ],
};
const gift: Product = { id: 7, title: 'Birthday Gift', price: 20, product_variants: [] };

describe('buildGiftLine', () => {
  it.each([
    [
      'with variants: the chosen variant, named in brackets',
      mug,
      { quantity: 2, giftReferralId: '5', variantId: '102', note: null },
      {
        referral_type: 'ProductVariant',
        referral_id: 102,
        name: 'Village Mug (Green)',
        price: 18,
        shipping_cost: 5,
        quantity: 2,
        gift_referral_id: 5,
        gift_note: null,
      },
    ],
    [
      'without variants: the product itself',
      gift,
      { quantity: 1, giftReferralId: 12, variantId: null, note: '' },
      {
        referral_type: 'Product',
        referral_id: 7,
        name: 'Birthday Gift',
        price: 20,
        shipping_cost: 0,
        quantity: 1,
        gift_referral_id: 12,
        gift_note: '',
      },
    ],
  ])('%s', (_name, product, choice, expected) => {
    expect(buildGiftLine(product, choice)).toEqual({
      gift_referral_type: 'Sponsorship',
      ...expected,
    });
  });
});

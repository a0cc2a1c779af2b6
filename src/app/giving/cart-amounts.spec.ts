/*
 * Checks the cart's arithmetic on lines whose price, quantity and shipping come as numbers,
 * numeric text, plain words or undefined. A small builder makes the lines, and the cases state the
 * results that must come out.
 */
import { CartLineItem } from './cart-line-item';
import { cartShipping, cartTotal, hasShipping, lineAmount, shareLabel } from './cart-amounts';

const line = (price: unknown, quantity: unknown, shipping_cost: unknown = 0) =>
  ({ price, quantity, shipping_cost, referral_type: 'Product' }) as unknown as CartLineItem;

describe('cart amounts', () => {
  it.each([
    [line(10, 2, 5), 20, 30],
    [line('25.50', 1), 25.5, 25.5],
    [line(38, 3, undefined), 114, 114],
    [line('ten', 1), NaN, NaN],
    [line(10, 1, 'free'), 10, NaN],
  ])('%j: amount %d, total %d', (item, amount, total) => {
    expect(lineAmount(item)).toBe(amount);
    expect(cartTotal([item])).toBe(total);
  });

  it('adds up every line with its shipping, and the shipping on its own', () => {
    const lines = [line(10, 2, 5), line('1000', 1), line(8, 3, '2.5')];
    // 10 × 2 plus 5 × 2 shipping is 30, the second line adds 1000, and 8 × 3 plus 2.5 × 3 is 31.5;
    // of that, 10 + 7.5 is shipping.
    expect(cartTotal(lines)).toBe(1061.5);
    expect(cartShipping(lines)).toBe(17.5);
    expect(hasShipping(lines)).toBe(true);
    expect(hasShipping([line('1000', 1), line(3, 1, undefined)])).toBe(false);
    expect(cartTotal([])).toBe(0);
  });

  it.each([
    [1, '1 Share'],
    [2, '2 Shares'],
    [3, '3 Shares'],
  ])('quantity %d reads %s', (quantity, label) => expect(shareLabel(quantity)).toBe(label));
});

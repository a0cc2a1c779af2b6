/*
 * Table-driven checks of the rules for typed amounts, for quantities and for recognising a full
 * disk. Each row pairs an input with the expected outcome, and the row itself becomes the test's
 * name.
 */
import { FormControl } from '@angular/forms';
import { QUANTITY_VALIDATORS, checkAmount, isOutOfSpace } from './input-rules';

const OVER_ZERO = 'Enter an amount greater than $0.00.';
const TWO_DECIMALS = 'Enter an amount with no more than two decimals.';
const AT_MOST = 'Enter an amount of no more than $1,000,000.00.';

describe('gift amounts', () => {
  // A number in the second column is the accepted amount, a string the refusal. The sum 0.1 + 0.2
  // passes unrounded because its cents are within 1e-6 of 30, while 0.001 is a tenth of a cent and
  // fails. The maximum is tested before the decimals, so 1000000.01 gets that message. The order
  // also matters for 1e308: times 100 it overflows to Infinity, and the resulting NaN difference
  // would pass the cents test.
  it.each<[unknown, number | string]>([
    [25, 25],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['0.01', 0.01],
    [0.1 + 0.2, 0.30000000000000004],
    ['19.99', 19.99],
    [1000000, 1000000],
    ['1000000.00', 1000000],
    ['', OVER_ZERO],
    [null, OVER_ZERO],
    [undefined, OVER_ZERO],
    [0, OVER_ZERO],
    ['0', OVER_ZERO],
    [-5, OVER_ZERO],
    ['abc', OVER_ZERO],
    ['Infinity', OVER_ZERO],
    [true, OVER_ZERO],
    ['0.001', TWO_DECIMALS],
    [0.001, TWO_DECIMALS],
    ['25.505', TWO_DECIMALS],
    ['1e-3', TWO_DECIMALS],
    ['1000000.01', AT_MOST],
    ['1e308', AT_MOST],
    [Number.MAX_VALUE, AT_MOST],
  ])('%j gives %j', (value, expected) => {
    const checked = checkAmount(value, 1000000);
    expect('amount' in checked ? checked.amount : checked.message).toBe(expected);
  });

  it('the maximum is the one given, shown as money', () => {
    expect(checkAmount('5000.01', 5000)).toEqual({
      message: 'Enter an amount of no more than $5,000.00.',
    });
    expect(checkAmount('5000', 5000)).toEqual({ amount: 5000 });
  });
});

describe('gift quantities', () => {
  // 1.5 lies within the range and is refused by the digits-only pattern alone. The text '12'
  // passes because the range validators read numeric strings too.
  it.each<[unknown, boolean]>([
    [1, true],
    [2, true],
    [999, true],
    ['12', true],
    [0, false],
    [-1, false],
    [1000, false],
    [99999999999, false],
    [1.5, false],
    ['1e3', false],
    ['', false],
    [null, false],
  ])('%j valid: %j', (value, valid) => {
    expect(new FormControl(value, QUANTITY_VALIDATORS).valid).toBe(valid);
  });
});

describe('a write refused for lack of space', () => {
  // A match on the name, the code or the message is enough: the legacy row has only its code 22,
  // the iOS row only the words "enough space". The undefined row must give false without reading
  // any property.
  it.each<[string, unknown, boolean]>([
    [
      'the browser quota',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      true,
    ],
    ['a legacy quota code', { name: 'Error', code: 22 }, true],
    ['Android', new Error('ENOSPC (No space left on device)'), true],
    ['iOS', new Error('The file couldn’t be saved because there isn’t enough space.'), true],
    ['a native code', { code: 'ENOSPC' }, true],
    ['another storage failure', new DOMException('Transaction aborted', 'AbortError'), false],
    ['a plain failure', new Error('Write failed'), false],
    ['nothing', undefined, false],
  ])('%s: %j', (_case, error, full) => {
    expect(isOutOfSpace(error)).toBe(full);
  });
});

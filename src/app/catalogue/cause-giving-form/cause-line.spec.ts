import { causeLine, givenAmount } from './cause-line';

describe('cause gift amount', () => {
  it.each([
    [25, 25],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [0, undefined],
    ['0', undefined],
    [-5, undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [true, undefined],
  ])('%j gives %j', (value, expected) => expect(givenAmount(value)).toBe(expected));
});

describe('cause line', () => {
  const cause = { id: 4, title: 'Clean Water' };

  it.each([
    ['Campaign', false],
    ['Project', true],
    ['Place', true],
  ] as const)('a %s line carries recurring: %s', (type, carries) => {
    const line = causeLine(type, cause, '25');
    expect('recurring' in line).toBe(carries);
    if (carries) expect(line.recurring).toBe(false);
    expect(line).toMatchObject({
      price: '25',
      quantity: 1,
      referral_type: type,
      referral_id: 4,
      recurring_period: '',
      name: 'Clean Water',
    });
  });
});

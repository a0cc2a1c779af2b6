import { causeLine } from './cause-line';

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

import { formatDate } from './dates';
import { formatMoney } from './money';
import { capitalize, fieldLabel, overviewText, shown } from './text-rules';

// The tests run in Node, which reads the time zone from here on every date operation.
declare const process: { env: Record<string, string | undefined> };

describe('overviewText', () => {
  it.each([
    ['<p>Hope&nbsp;now&nbsp;</p>', 'Hope now&nbsp;'],
    ['<P CLASS="x">Big</P><br/>', 'Big'],
    ['a < b and c > d', 'a  d'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (html, expected) => expect(overviewText(html)).toBe(expected));
});

describe('money', () => {
  it.each([
    [25, '$25.00'],
    ['1234.5', '$1,234.50'],
    [0, '$0.00'],
    ['ten', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (value, expected) => expect(formatMoney(value)).toBe(expected));
});

describe('dates', () => {
  it('shows MM/dd/yyyy in the device time zone', () => {
    const local = new Date(2026, 2, 2, 23, 30);
    expect(formatDate(local.toISOString())).toBe('03/02/2026');
  });
  it.each([null, undefined, '', 'not a date'])('%j shows empty', (value) => expect(formatDate(value)).toBe(''));

  describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('in %s', (zone) => {
    const before = process.env['TZ'];
    beforeEach(() => (process.env['TZ'] = zone));
    afterEach(() => (process.env['TZ'] = before));

    it.each([
      ['2026-01-01', '01/01/2026'],
      ['2025-12-31', '12/31/2025'],
    ])('the calendar date %j shows as written: %j', (value, expected) => expect(formatDate(value)).toBe(expected));
  });
});

describe('labels', () => {
  it.each([
    ['favorite-color', 'Favorite Color'],
    ['school grade', 'School Grade'],
    ['hobby', 'Hobby'],
  ])('field %j is labelled %j', (name, label) => expect(fieldLabel(name)).toBe(label));
  it.each([
    ['active', 'Active'],
    ['', ''],
    [undefined, ''],
  ])('capitalize %j', (text, expected) => expect(capitalize(text)).toBe(expected));
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('shown %j', (value, expected) => expect(shown(value)).toBe(expected));
});

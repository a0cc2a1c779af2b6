import { formatDate } from './dates';
import { formatMoney } from './money';
import { capitalize, fieldLabel, plainText, shown } from './text-rules';

// The tests run in Node, which reads the time zone from here on every date operation.
declare const process: { env: Record<string, string | undefined> };

describe('plainText', () => {
  it.each([
    [
      '<p>12 communities.&nbsp;Every gift counts.&nbsp;Thanks</p>',
      '12 communities. Every gift counts. Thanks',
    ],
    ['<h2>Projects</h2><p>Long-term work</p>', 'Projects\nLong-term work'],
    [
      '<P CLASS="x">Big &amp; <b>bold</b></P><br/>line &lt;2&gt; &#8212; &eacute;',
      'Big & bold\nline <2> \u2014 \u00e9',
    ],
    ['a < b and c > d', 'a < b and c > d'],
    ['<img src=x onerror="window.hit=1">kept<script>window.hit=1</script>', 'kept'],
    ['  spaced\t out  ', 'spaced out'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (html, expected) => expect(plainText(html)).toBe(expected));

  it('runs nothing of the markup', () => {
    plainText('<img src="x" onerror="window.__plainTextRan = true">');
    expect((window as { __plainTextRan?: boolean }).__plainTextRan).toBeUndefined();
  });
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
  it.each([null, undefined, '', 'not a date'])('%j shows empty', (value) =>
    expect(formatDate(value)).toBe(''),
  );

  describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('in %s', (zone) => {
    const before = process.env['TZ'];
    beforeEach(() => (process.env['TZ'] = zone));
    afterEach(() => (process.env['TZ'] = before));

    it.each([
      ['2026-01-01', '01/01/2026'],
      ['2025-12-31', '12/31/2025'],
    ])('the calendar date %j shows as written: %j', (value, expected) =>
      expect(formatDate(value)).toBe(expected),
    );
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

import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  it('encodes and decodes every byte value at every padding length', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (const length of [0, 1, 2, 3, 4, 255, 256]) {
      const bytes = all.slice(0, length);
      const text = encodeBase64(bytes);
      expect(text).toBe(btoa(String.fromCharCode(...bytes)));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  it('skips line breaks of wrapped output', () => {
    expect(String.fromCharCode(...(decodeBase64('QUJD\r\nREVG\nR0g=') ?? []))).toBe('ABCDEFGH');
  });

  it.each([
    ['a character outside the alphabet', 'QU*D'],
    ['a blank', 'QU JD'],
    ['URL-safe characters', 'QU-_'],
    ['missing padding', 'QUI'],
    ['a stray length', 'QUJDR'],
    ['padding before the end', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['only padding', '===='],
    ['a non-ASCII character', 'QUJé'],
  ])('refuses %s', (_name, text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});

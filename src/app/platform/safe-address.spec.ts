import { isMediaAddress, isWebAddress } from './safe-address';

describe('address rules', () => {
  it.each([
    ['https://donors.example.org/donate', true, true],
    ['http://example.org/x', true, true],
    ['blob:http://localhost/1234', false, true],
    ['data:image/jpeg;base64,AAAA', false, true],
    // relative: resolved against the page, so the app's own origin
    ['/assets/logo.png', true, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan#Intent;end', false, false],
    ['vbscript:msgbox', false, false],
  ])('%s: browser %s, media %s', (address, web, media) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isMediaAddress(address)).toBe(media);
  });
});

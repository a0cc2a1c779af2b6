import { PLAYER_SANDBOX } from '../player-sandbox';
import { trustedPageHtml } from './trusted-page-html';

describe('content page body', () => {
  it('keeps markup, styles and http(s) frames', () => {
    const html =
      '<style>h3 { color: red; }</style><h3>FAQ</h3><p style="color:#CF202E">Founded</p>' +
      '<iframe width="560" height="315" src="https://player.example/embed/1" frameborder="0" allowfullscreen></iframe>';
    const out = document.createElement('div');
    out.innerHTML = trustedPageHtml(html);
    expect(out.querySelector('style')?.textContent).toContain('color: red');
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color:#CF202E');
    const frame = out.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://player.example/embed/1');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  it.each([
    ['a script', '<p>a</p><script>window.x = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.x = 1">', '[onerror]'],
    ['a script address', '<a href="javascript:alert(1)">go</a>', 'a[href]'],
    ['a frame with a script address', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    [
      'a frame with a data address',
      '<iframe src="data:text/html,<script>1</script>"></iframe>',
      'iframe',
    ],
    ['a frame without an address', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe'],
    ['an svg handler', '<svg><a onload="window.x = 1"></a></svg>', '[onload]'],
  ])('removes %s', (_, html, selector) => {
    const out = document.createElement('div');
    out.innerHTML = trustedPageHtml(html);
    expect(out.querySelector(selector)).toBeNull();
  });

  it.each([
    ['without a sandbox', '<iframe src="https://player.example/embed/1"></iframe>'],
    [
      'with a sandbox of its own',
      '<iframe sandbox="allow-top-navigation allow-forms" src="https://player.example/embed/1"></iframe>',
    ],
  ])("puts a frame %s in the players' sandbox", (_, html) => {
    const out = document.createElement('div');
    out.innerHTML = trustedPageHtml(html);
    expect(out.querySelector('iframe')?.getAttribute('sandbox')).toBe(PLAYER_SANDBOX);
  });

  it('shows nothing for an absent body', () => {
    expect(trustedPageHtml(undefined)).toBe('');
  });
});

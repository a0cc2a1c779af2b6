import DOMPurify from 'dompurify';
import { PLAYER_SANDBOX } from '../player-sandbox';

const FRAME_ADDRESS = /^https?:\/\//i;

// Its own instance, so no other screen's settings or hooks apply to content pages.
let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * A content page's body as the organisation wrote it, minus anything that
 * could run: markup, styles and http(s) frames stay; scripts, event-handler
 * attributes, script addresses and frames of any other address go.
 */
export function trustedPageHtml(html: string | null | undefined): string {
  if (!html) return '';
  purifier ??= DOMPurify(window);
  const body = purifier.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
    FORBID_ATTR: ['srcdoc'],
    // Keeps a <style> at the very start of the body, which the parser would otherwise move away.
    FORCE_BODY: true,
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const frame of Array.from(body.querySelectorAll('iframe'))) {
    if (!FRAME_ADDRESS.test(frame.getAttribute('src') ?? '')) {
      frame.remove();
      continue;
    }
    // Content pages embed players: whatever sandbox the page gave, they get the players' one.
    frame.setAttribute('sandbox', PLAYER_SANDBOX);
    // Screen readers announce a frame by its title.
    if (!frame.getAttribute('title')) frame.setAttribute('title', 'Embedded content');
  }
  return body.innerHTML;
}

import { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Scrolls `screen`'s list to its end until `done` holds, as a supporter keeps reaching the bottom. */
export async function scrollUntil(screen: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await screen
          .locator('ion-content')
          .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        return done();
      },
      { timeout: 25_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * A long list draws only the rows near the screen, each marked with its place
 * in the list: scrolls `screen`'s list from the top to its end, a screen at a
 * time, and returns the text of each row's `title` element in the list's order.
 * Throws when a place in the list was never drawn.
 */
export async function everyRow(screen: Locator, title: string): Promise<string[]> {
  const content = screen.locator('ion-content');
  const rows = screen.locator('[role="listitem"][aria-posinset]');
  const seen = new Map<number, string>();
  let count = 0;
  await content.evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
  for (;;) {
    // The rows on the screen are drawn (the list follows the scrolling a frame later).
    await expect
      .poll(() =>
        content.evaluate(async (content) => {
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          const view = scroller.getBoundingClientRect();
          return [...content.querySelectorAll('[role="listitem"]')].some((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
        }),
      )
      .toBe(true);
    for (const [position, text, size] of await rows.evaluateAll(
      (drawn, selector) =>
        drawn.map((row) => [
          Number(row.getAttribute('aria-posinset')),
          row.querySelector(selector)?.textContent?.trim() ?? '',
          Number(row.getAttribute('aria-setsize')),
        ]),
      title,
    )) {
      seen.set(position as number, text as string);
      count = size as number;
    }
    const atEnd = await content.evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return true;
      scroller.scrollBy(0, scroller.clientHeight);
      return false;
    });
    if (atEnd) break;
  }
  const titles = Array.from({ length: count }, (_, index) => seen.get(index + 1));
  const missing = titles.flatMap((text, index) => (text === undefined ? [index + 1] : []));
  if (missing.length) throw new Error(`rows never drawn: ${missing.join(', ')}`);
  return titles as string[];
}

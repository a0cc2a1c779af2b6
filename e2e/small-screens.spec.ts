import { Page } from '@playwright/test';
import { expect, screenShown, signIn, test } from './fixtures';
import { ACCOUNT_ROUTES, PUBLIC_ROUTES } from './routes';

/**
 * Elements of the shown screen (header, content and footer) that reach past the
 * window's left or right edge. A box that scrolls sideways on purpose, or clips
 * what it holds (a progress bar's moving parts), is measured itself, not its insides.
 */
function pastTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const found: string[] = [];
    const holdsItsOverflow = (element: Element) =>
      /auto|scroll|hidden|clip/.test(getComputedStyle(element).overflowX);
    const visit = (root: ParentNode, scrolled: boolean): void => {
      for (const element of Array.from(root.children)) {
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const box = element.getBoundingClientRect();
        if (
          !scrolled &&
          box.width > 0 &&
          box.height > 0 &&
          (box.right > width + 1 || box.left < -1)
        ) {
          const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
          found.push(
            `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).split(' ')[0] : ''} "${text}" ${Math.round(box.left)}..${Math.round(box.right)}`,
          );
        }
        const inner =
          scrolled ||
          (element !== screen?.querySelector('ion-content') && holdsItsOverflow(element));
        if (element.shadowRoot) visit(element.shadowRoot, inner);
        visit(element, inner);
      }
    };
    if (screen) visit(screen, false);
    return found;
  });
}

/**
 * Words of the shown screen's titles, labels and buttons that break across two
 * lines. At the usual text size an ordinary word has room enough to stay whole;
 * a longer run (a file's name, an address) may break.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const found: string[] = [];
    const range = document.createRange();
    for (const holder of Array.from(
      screen?.querySelectorAll('ion-title, ion-label, ion-button, ion-tab-button') ?? [],
    )) {
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/(?<!\S)\S{1,15}(?!\S)/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((box) => box.width > 0)
              .map((box) => Math.round(box.top)),
          );
          if (lines.size > 1) found.push(word[0]);
        }
      }
    }
    return found;
  });
}

async function openSettled(page: Page, route: string): Promise<void> {
  await page.goto(route);
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content'),
  ).toBeVisible();
  await screenShown(page);
}

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test.setTimeout(180_000);

  for (const { name, routes, signedIn } of [
    { name: 'public screens', routes: PUBLIC_ROUTES, signedIn: false },
    { name: 'account screens', routes: ACCOUNT_ROUTES, signedIn: true },
  ]) {
    test(`${name} keep every element within the window`, async ({ page }) => {
      if (signedIn) await signIn(page);
      const found: string[] = [];
      for (const route of routes) {
        await openSettled(page, route);
        for (const element of await pastTheEdges(page)) found.push(`${route}: ${element}`);
        for (const word of await brokenWords(page)) found.push(`${route}: "${word}" breaks`);
        // A system text size of 200 % reaches a web view as a doubled root font size.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        for (const element of await pastTheEdges(page)) found.push(`${route} at 200 %: ${element}`);
      }
      expect(found).toEqual([]);
    });
  }

  test('a tab bar too wide for the window scrolls to show its selected tab', async ({ page }) => {
    await openSettled(page, '/sponsorships/Project/1');
    const bar = page.locator('app-sponsorships-page app-context-tab-bar ion-tab-bar');
    await expect(bar.locator('ion-tab-button')).toHaveCount(5);
    const selected = bar.locator('ion-tab-button.tab-selected');
    await expect(selected).toHaveAttribute('data-tab', 'sponsorships');
    await expect(selected).toBeInViewport({ ratio: 1 });
    await expect
      .poll(() => bar.evaluate((element) => element.scrollWidth > element.clientWidth))
      .toBe(true);
    // Every tab keeps its whole word.
    const cut = await bar
      .locator('ion-label')
      .evaluateAll((labels) =>
        labels
          .filter((label) => label.scrollWidth > label.clientWidth + 1)
          .map((label) => label.textContent),
      );
    expect(cut).toEqual([]);
  });
});

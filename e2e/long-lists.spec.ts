import { Page } from '@playwright/test';
import { changeReplies, drawn, expect, shownScreen as screen, test } from './fixtures';
import { scrollUntil } from './list-rows';

const rows = (page: Page) => screen(page).locator('[role="listitem"][aria-posinset]');
/** Records a long list reaches, and the records it is compared with. */
const LONG = 60;
const SHORT = 20;

/** Lists that page on as the supporter scrolls, with the request of each page. */
const LONG_LISTS = [
  { path: '/campaigns', request: /\/api\/v2\/campaigns\.json/ },
  { path: '/places', request: /\/api\/v2\/places\.json/ },
  { path: '/projects', request: /\/api\/v2\/projects\.json/ },
  { path: '/products', request: /\/api\/v2\/products\.json/ },
  { path: '/products/Campaign/1', request: /\/api\/v2\/products\.json/ },
  { path: '/messages', request: /\/latest_updates\.json/ },
  { path: '/sponsorships', request: /\/api\/v2\/sponsorships\.json/ },
];

/**
 * The pages after the first hold its records again, as new records (which
 * open the first page's ones), until the list holds `LONG`; later pages are
 * empty. Resolves with the records a page holds.
 */
async function longReplies(
  page: Page,
  address: RegExp,
  baseURL: string | undefined,
): Promise<() => number> {
  let first: Record<string, unknown>[] = [];
  await changeReplies<Record<string, unknown>[]>(page, address, baseURL, (reply, url) => {
    const number = Number(url.searchParams.get('page'));
    if (number === 1) return (first = reply);
    if ((number - 1) * first.length >= LONG) return [];
    return first.map((record, index) => ({
      ...record,
      id: number * 1000 + index,
      title: `${String(record['title'])} ${number}`,
    }));
  });
  return () => first.length;
}

/** The rows drawn once the window has stopped growing: while it moves it takes in one row a frame. */
async function settledRows(page: Page): Promise<number> {
  let before = -1;
  for (;;) {
    const now = await rows(page).count();
    if (now === before) return now;
    before = now;
    await drawn(page);
  }
}

const listed = async (page: Page) => Number(await rows(page).last().getAttribute('aria-setsize'));

/** The elements of the shown screen, in shadow trees too. */
const elements = (page: Page) =>
  screen(page).evaluate((root) => {
    let count = 0;
    const walk = (node: Element | ShadowRoot) => {
      for (const child of node.querySelectorAll('*')) {
        count++;
        if (child.shadowRoot) walk(child.shadowRoot);
      }
    };
    walk(root);
    return count;
  });

test.describe('a long list keeps the same elements on the screen however many pages it has', () => {
  for (const list of LONG_LISTS) {
    test(list.path, async ({ page, demo, baseURL }) => {
      const pageLength = await longReplies(page, list.request, baseURL);
      await page.goto(list.path);
      await expect(rows(page).first()).toBeVisible();
      const perPage = pageLength();
      const pageCount = Math.ceil(LONG / perPage);
      await scrollUntil(screen(page), async () => (await listed(page)) >= SHORT);
      const drawnShort = await settledRows(page);
      const elementsShort = await elements(page);

      const loader = screen(page).locator('ion-infinite-scroll');
      await scrollUntil(screen(page), () =>
        loader.evaluate((loader) => (loader as HTMLIonInfiniteScrollElement).disabled),
      );
      expect(await listed(page)).toBe(pageCount * perPage);
      // The last rows, drawn, take the place of their estimated height: the end may move down.
      const last = screen(page).locator(
        `[role="listitem"][aria-posinset="${pageCount * perPage}"]`,
      );
      await scrollUntil(screen(page), () =>
        last.evaluateAll((found) =>
          found.some((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          }),
        ),
      );
      const pages = (await demo.requests(list.request)).map((request) =>
        new URL(request.url, 'http://demo').searchParams.get('page'),
      );
      expect(pages).toEqual(Array.from({ length: pageCount + 1 }, (_, index) => String(index + 1)));
      // Only the rows near the screen are drawn: at the end of the list, its last records.
      expect(await settledRows(page)).toBeLessThanOrEqual(drawnShort + 4);
      expect(await elements(page)).toBeLessThan(elementsShort * 1.25);
      await expect(last).toBeInViewport();

      // Back at the top, the first records are drawn again.
      await screen(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
      await expect(screen(page).locator('[role="listitem"][aria-posinset="1"]')).toBeInViewport();
    });
  }
});

test('coming back from a record far down a long list finds the list where it was left', async ({
  page,
  baseURL,
}) => {
  await longReplies(page, /\/api\/v2\/sponsorships\.json/, baseURL);
  await page.goto('/sponsorships');
  await scrollUntil(screen(page), async () => (await listed(page)) >= 60);
  const card = screen(page).locator('[role="listitem"][aria-posinset="55"] .sponsorship-card');
  await card.scrollIntoViewIfNeeded();
  const title = (await card.locator('.card-title').textContent())!;
  const before = (await card.boundingBox())!.y;
  await card.click();
  await expect(page.locator('app-sponsorship-page h1')).toHaveText(title.replace(/ \d+$/, ''));
  await screen(page).locator('ion-back-button').click();
  await expect(page.locator('app-sponsorship-page')).toHaveCount(0);
  await expect(page.locator('app-sponsorships-page')).not.toHaveClass(/ion-page-hidden/);
  await expect(card).toBeInViewport();
  expect(Math.abs((await card.boundingBox())!.y - before)).toBeLessThan(2);
});

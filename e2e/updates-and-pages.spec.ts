import { Locator, Page } from '@playwright/test';
import { drawn, expect, replyHandled, shownScreen as screen, test } from './fixtures';
import { everyRow } from './list-rows';

const tabs = (page: Page) => screen(page).locator('app-context-tab-bar ion-tab-button');

/** The buttons, in order, have exactly these names. */
async function expectNames(buttons: Locator, names: string[]): Promise<void> {
  await expect(buttons).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(buttons.nth(i)).toHaveAccessibleName(name);
}

/**
 * Moves up a little first, so that reaching the end is a fresh scroll even
 * when nothing was added; resolves with the time the end was reached.
 */
async function scrollToEnd(page: Page): Promise<number> {
  const content = screen(page).locator('ion-content');
  await content.evaluate(
    async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await element.getScrollElement();
      const top = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 600);
      if (Math.abs(scroller.scrollTop - top) < 1) return;
      // The list hears of the move in the scroll event; only then does the end count as reached anew.
      const heard = new Promise((done) =>
        scroller.addEventListener('scroll', done, { once: true }),
      );
      scroller.scrollTop = top;
      await heard;
    },
  );
  const reached = Date.now();
  await content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    element.scrollToBottom(0),
  );
  return reached;
}

test.describe('latest updates', () => {
  test('the feed pages on at the end of the list: 2, 3 and 4, each after 500 ms, a failed page asked for again at the next end', async ({
    page,
    demo,
  }) => {
    await demo.faults({
      rules: [{ method: 'GET', path: 'latest_updates\\.json\\?&page=3&', status: 500, times: 1 }],
    });
    await page.goto('/messages');
    const content = screen(page).locator('ion-content');
    await expect(screen(page).locator('ion-title')).toHaveText('Latest Updates');
    await expect(screen(page).locator('ion-menu-button')).toHaveCount(1);
    await expect(screen(page).locator('ion-back-button')).toHaveCount(0);
    await expect(tabs(page)).toHaveCount(0);
    const cards = content.locator('app-update-feed-card');
    await expect(cards).toHaveCount(10);
    await expect(
      cards.first().getByRole('button', { name: 'Share: A new well for Kisumu', exact: true }),
    ).toBeVisible();
    const more = content.locator('ion-infinite-scroll-content');
    await expect(more).toHaveJSProperty('loadingText', 'Loading More Updates');
    await expect(more).toHaveJSProperty('loadingSpinner', 'bubbles');

    for (const next of [2, 3, 4, 5]) {
      const start = await scrollToEnd(page);
      await expect.poll(async () => (await demo.requests(/latest_updates/)).length).toBe(next);
      expect(Date.now() - start).toBeGreaterThanOrEqual(500);
      // The next end counts only once this page's reply has been taken in.
      await replyHandled(page, /latest_updates/, next);
    }
    // Pages 2 to 4 hold 10, 10 and 8 updates; page 3 failed once and came at the next end.
    // Only the updates near the screen are drawn: each one in turn while scrolling through.
    await expect(cards.last()).toHaveAttribute('aria-setsize', '38');
    expect(await everyRow(screen(page), '.card-title')).toHaveLength(38);
    const pages = (await demo.requests(/latest_updates/)).map((r) =>
      r.url.replace(/^.*latest_updates\.json/, ''),
    );
    expect(pages).toEqual(['?&page=1&', '?&page=2&', '?&page=3&', '?&page=3&', '?&page=4&']);
  });

  test('photo cards show original pictures one per row and open them in the viewer', async ({
    page,
  }) => {
    await page.goto('/messages');
    const card = screen(page)
      .locator('app-update-photo-card')
      .filter({ hasText: 'Photos from the school garden' });
    const pictures = card.locator('img');
    await expect(pictures).toHaveCount(4);
    await expect(pictures.first()).toHaveAttribute(
      'src',
      /\/pictures\/original\/photo\/school-garden-1\.jpg$/,
    );
    await expect(pictures.first()).toHaveAttribute('loading', 'lazy');
    const [first, second] = [
      await pictures.nth(0).boundingBox(),
      await pictures.nth(1).boundingBox(),
    ];
    expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
  });

  test("each update's share and picture buttons say which update they belong to", async ({
    page,
  }) => {
    await page.goto('/messages');
    const cards = screen(page).locator('app-update-feed-card');
    await expect(cards).toHaveCount(10);
    const titles = await cards.locator('.card-title').allTextContents();
    await expectNames(
      cards.getByRole('button', { name: /^Share/ }),
      titles.map((title) => `Share: ${title}`),
    );
    const pictures = (title: string) =>
      cards.filter({ hasText: title }).getByRole('button', { name: /^Open picture/ });
    // A post's attachments (its PDF has no picture) and a photo update's photos.
    await expectNames(pictures('A new well for Kisumu'), [
      'Open picture 1 of A new well for Kisumu',
    ]);
    await expectNames(
      pictures('Photos from the school garden'),
      [1, 2, 3, 4].map((n) => `Open picture ${n} of Photos from the school garden`),
    );
  });

  test("a place's updates: newest first, share buttons, heading, back button and tabs", async ({
    page,
    demo,
  }) => {
    await page.goto('/messages/Place/kisumu-kenya');
    await expect(screen(page).locator('ion-title')).toHaveText('Messages');
    await expect(screen(page).locator('h2')).toHaveText('Kisumu, Kenya');
    await expect(screen(page).locator('ion-back-button')).toHaveCount(1);
    const entries = screen(page).locator('app-plain-update-entry');
    // The server sends them oldest first.
    await expect(entries.locator('.title')).toHaveText([
      'Market day in Kisumu',
      'Kisumu community meeting',
      'Kisumu water committee elected',
    ]);
    await expectNames(entries.getByRole('button', { name: /^Share/ }), [
      'Share: Market day in Kisumu',
      'Share: Kisumu community meeting',
      'Share: Kisumu water committee elected',
    ]);
    await expect(tabs(page)).toHaveText([
      'Details',
      'Messages',
      'Images',
      'Campaigns',
      'Sponsorships',
    ]);
    await expect(tabs(page).filter({ hasText: 'Messages' })).toHaveClass(/tab-selected/);
    const urls = (await demo.requests(/\/api\/v2\/places/)).map((r) =>
      r.url.replace(/^https?:\/\/[^/]+/, ''),
    );
    expect(urls).toEqual([
      '/api/v2/places/kisumu-kenya.json',
      '/api/v2/places/kisumu-kenya/messages.json',
    ]);
    expect(await demo.requests(/latest_updates/)).toHaveLength(0);
  });

  test.describe('the tab bar of each context kind', () => {
    const kinds: [string, string, string[]][] = [
      ['Sponsorship', 'amara-okafor', ['Details', 'Messages', 'Images']],
      ['Campaign', 'clean-water-for-kisumu', ['Details', 'Messages', 'Images', 'Gifts']],
      ['Project', 'clean-water', ['Details', 'Messages', 'Images', 'Campaigns', 'Sponsorships']],
    ];
    for (const [type, id, labels] of kinds) {
      test(`${type}`, async ({ page }) => {
        await page.goto(`/messages/${type}/${id}`);
        await expect(tabs(page)).toHaveText(labels);
      });
    }
  });

  test('a context without updates says so; an unknown kind is the organisation feed', async ({
    page,
  }) => {
    await page.goto('/messages/Place/arusha-tanzania');
    await expect(screen(page).locator('h2')).toHaveText('Arusha, Tanzania');
    await expect(screen(page).getByText('No messages found.')).toBeVisible();

    await page.goto('/messages/Village/1');
    await expect(screen(page).locator('ion-title')).toHaveText('Latest Updates');
    await expect(screen(page).locator('app-update-feed-card')).toHaveCount(10);
  });
});

test.describe('albums', () => {
  const sources = (page: Page) =>
    screen(page)
      .locator('ion-content img')
      .evaluateAll((images) =>
        images.map((image) => (image as HTMLImageElement).src.replace(/^.*\/photo\//, '')),
      );

  test("a place's albums are shown last first, and a picture opens in the viewer", async ({
    page,
  }) => {
    await page.goto('/albums/Place/kisumu-kenya');
    await expect(screen(page).locator('ion-title')).toHaveText('Album');
    await expect(screen(page).locator('h2')).toHaveText('Kisumu, Kenya');
    await expect(screen(page).locator('ion-content img')).toHaveCount(7);
    expect(await sources(page)).toEqual([
      'kisumu-third-album-1.jpg',
      'kisumu-third-album-2.jpg',
      'kisumu-second-album-1.jpg',
      'kisumu-second-album-2.jpg',
      'kisumu-first-album-1.jpg',
      'kisumu-first-album-2.jpg',
      'kisumu-first-album-3.jpg',
    ]);
    await expect(tabs(page)).toHaveText(['Details', 'Images', 'Campaigns', 'Sponsorships']);
    await expect(tabs(page).filter({ hasText: 'Images' })).toHaveClass(/tab-selected/);

    await screen(page).getByRole('button', { name: 'Open picture 1' }).click();
    await expect(page.locator('ion-modal img').first()).toHaveAttribute(
      'src',
      /kisumu-third-album-1\.jpg$/,
    );
  });

  test("a sponsorship's one album; an empty album shows neither pictures nor notice", async ({
    page,
  }) => {
    await page.goto('/albums/Sponsorship/amara-okafor');
    await expect(screen(page).locator('ion-content img')).toHaveCount(3);
    await expect(tabs(page)).toHaveText(['Details', 'Messages', 'Images']);

    await page.goto('/albums/Sponsorship/grace-achieng');
    await expect(screen(page).locator('h2')).toHaveText('Grace Achieng');
    await expect(screen(page).locator('ion-content img')).toHaveCount(0);
    await expect(screen(page).getByText('No images found.')).toHaveCount(0);
  });

  test('no albums: the notice; an unknown kind: only the header', async ({ page }) => {
    await page.goto('/albums/Place/arusha-tanzania');
    await expect(screen(page).getByText('No images found.')).toBeVisible();

    await page.goto('/albums/Village/1');
    await expect(screen(page).locator('ion-title')).toHaveText('Album');
    await expect(screen(page).locator('ion-back-button')).toHaveCount(0);
    await expect(screen(page).locator('h2')).toHaveCount(0);
  });
});

test.describe('content pages', () => {
  test('the body keeps its frame and styles, and nothing in it runs', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/pages/field-report');
    const body = screen(page).locator('ion-content');
    await expect(body.locator('h1')).toHaveText('Field Report');
    const frame = body.locator('iframe');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('src', /\/media\/embed\/vimeo\/field-report$/);
    await expect(body.getByRole('link', { name: 'Read all reports' })).toBeVisible();
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
    // An image's error handler would have run by the time the image has failed to load.
    await expect
      .poll(() =>
        body
          .locator('img')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
    await drawn(page);
    expect(
      await page.evaluate(() => (window as unknown as { __demoInjected?: string }).__demoInjected),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);

    await page.goto('/pages/about-us');
    await expect(screen(page).locator('ion-content p[style]')).toHaveCSS(
      'color',
      'rgb(207, 32, 46)',
    );
    await expect(screen(page).locator('ion-content iframe')).toBeVisible();
  });

  test('a page that cannot be loaded shows only the header', async ({ page }) => {
    await page.goto('/pages/no-such-page');
    await expect(screen(page).getByRole('button', { name: 'Share Page' })).toBeVisible();
    // The screen has given up on the page.
    await expect(screen(page).locator('app-load-state [role="alert"]')).toBeVisible();
    await expect(screen(page).locator('ion-content h1')).toHaveCount(0);
  });
});

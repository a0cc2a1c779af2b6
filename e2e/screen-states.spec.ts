/*
 * Checks what lists, record screens and account screens show while they wait, when a load fails,
 * when a record is unknown or a search is empty, and after a refresh or a return online. Most
 * tests are generated from tables, one per row, so a new screen is covered by adding a row. Delays
 * and failures are set on the demo server before the navigation that should meet them. Its request
 * log then shows how often the app asked, and is cleared between a failure and its retry so that
 * the count covers the retry alone.
 */
import { Page } from '@playwright/test';
import { chooseOption, expect, shownScreen as screen, signIn, test } from './fixtures';
import { everyRow, scrollUntil } from './list-rows';

/**
 * Limited to the screen being shown, since others may remain in the page behind it with a load
 * state of their own.
 */
const skeletons = (page: Page) => screen(page).locator('app-load-state ion-skeleton-text');
/**
 * Matches the load state's error notice alone; skeletons and the message for an unknown record are
 * looked for separately.
 */
const failure = (page: Page) => screen(page).locator('app-load-state [role="alert"]');

/** Lists that show records as cards, with the request that fills each. */
const CARD_LISTS = [
  { path: '/campaigns', request: /\/campaigns\.json/, what: 'Campaigns', card: 'app-cause-card' },
  { path: '/projects', request: /\/projects\.json/, what: 'Projects', card: 'app-cause-card' },
  { path: '/places', request: /\/places\.json/, what: 'Places', card: 'app-cause-card' },
  { path: '/products', request: /\/products\.json/, what: 'Products', card: 'ion-card' },
  {
    path: '/sponsorships',
    request: /\/sponsorships\.json/,
    what: 'Sponsorships',
    card: '.sponsorship-card',
  },
];

test.describe('a slow list shows skeletons until its reply', () => {
  for (const list of CARD_LISTS) {
    test(list.path, async ({ page, demo }) => {
      // Longer than the indicator's limit on purpose: between 2 s and 3.5 s the indicator is gone
      // and the reply still outstanding, which is the span in which the skeletons must be seen.
      await demo.faults({ latencyMs: 3500 });
      await page.goto(list.path);
      // The list's own indicator closes at its 2 s limit, before the reply.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
      await expect(skeletons(page).first()).toBeVisible();
      // The wait is lengthened because the delayed reply takes up much of it. Checking that the
      // skeletons are gone makes sense only after this.
      await expect(screen(page).locator(list.card).first()).toBeVisible({ timeout: 10_000 });
      await expect(skeletons(page)).toHaveCount(0);
    });
  }
});

test.describe('a slow record screen shows skeletons below its header until the record arrives', () => {
  for (const { path, title } of [
    { path: '/campaigns/clean-water-for-kisumu', title: 'Clean Water for Kisumu' },
    { path: '/sponsorships/amara-okafor', title: 'Amara Okafor' },
    { path: '/products/village-mug', title: 'Village Mug' },
    { path: '/pages/faq', title: 'Frequently Asked Questions' },
  ]) {
    test(path, async ({ page, demo }) => {
      await demo.faults({ latencyMs: 2500 });
      await page.goto(path);
      await expect(skeletons(page).first()).toBeVisible();
      // The title may occur several times on a screen, and an expectation on a locator with
      // several matches throws, hence first().
      await expect(screen(page).getByText(title, { exact: true }).first()).toBeVisible({
        timeout: 10_000,
      });
      await expect(skeletons(page)).toHaveCount(0);
    });
  }
});

test.describe('a failed list says so, and Try Again asks once more', () => {
  for (const list of CARD_LISTS) {
    test(list.path, async ({ page, demo }) => {
      // The pattern's source text serves as the rule's path, so the failing request and the
      // counted one are defined in one place. With times at 1 only the first load fails, and the
      // retry gets the demo's real reply.
      await demo.faults({ rules: [{ path: list.request.source, status: 500, times: 1 }] });
      await page.goto(list.path);
      await expect(failure(page)).toContainText(`${list.what} could not be loaded.`);
      await expect(failure(page)).toContainText('The server did not answer as expected.');
      await expect(screen(page).locator(list.card)).toHaveCount(0);
      // Drops the failed load from the log, so the final count of one stands for the retry alone.
      await demo.clearRequests();
      await failure(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(screen(page).locator(list.card).first()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      expect(await demo.requests(list.request)).toHaveLength(1);
    });
  }
});

test.describe('a failed account screen says so, and Try Again asks again only for what failed', () => {
  for (const list of [
    {
      path: '/users/donations',
      request: /GET .*\/user\/donations\.json/,
      // Its three sections are asked for at once: the failure must fall on the
      // recurring one, which Try Again asks for in any case, whatever reaches
      // the server first.
      failing: /GET .*\/user\/donations\.json\?type=ongoing/,
      what: 'Your donations',
      shown: 'Recurring Donations',
    },
    {
      path: '/users/sponsorships',
      request: /GET .*\/user\/sponsorship_supporters\.json/,
      what: 'Your sponsorships',
      shown: 'Amara Okafor',
    },
    {
      path: '/users/memberships',
      request: /GET .*\/user\/memberships\.json$/,
      what: 'Your memberships',
      shown: 'Current Memberships',
    },
    {
      path: '/users/campaigns',
      request: /GET .*\/user\/campaigns\.json/,
      what: 'Your campaigns',
      shown: "Dana's Birthday for Clean Water",
    },
    {
      path: '/users/donations/706',
      request: /GET .*\/user\/donations\/706\.json/,
      what: 'This donation',
      shown: 'Total Donated',
    },
  ]) {
    test(list.path, async ({ page, demo }) => {
      await signIn(page);
      // Set after sign-in, so that the single failure is left for the screen under test. The
      // patterns are written for log entries, which begin with the method; the rule takes the
      // method separately, so that part is cut off: "GET .*\/user\/campaigns\.json" becomes
      // "\/user\/campaigns\.json".
      await demo.faults({
        rules: [
          {
            method: 'GET',
            path: (list.failing ?? list.request).source.replace('GET .*', ''),
            status: 500,
            times: 1,
          },
        ],
      });
      await page.goto(list.path);
      await expect(failure(page)).toContainText(`${list.what} could not be loaded.`);
      await demo.clearRequests();
      await failure(page).getByRole('button', { name: 'Try Again' }).click();
      await expect(screen(page).getByText(list.shown).first()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      // For the donations screen the pattern matches the requests of all three sections, so a
      // count of one proves that the two that had loaded were not asked for again.
      expect(await demo.requests(list.request)).toHaveLength(1);
    });
  }
});

test.describe('pull-to-refresh loads the screen again', () => {
  for (const { path, request, signedIn } of [
    { path: '/campaigns', request: /GET .*\/campaigns\.json/, signedIn: false },
    {
      path: '/users/sponsorships',
      request: /GET .*\/user\/sponsorship_supporters\.json/,
      signedIn: true,
    },
    { path: '/users/donations/706', request: /GET .*\/user\/donations\/706\.json/, signedIn: true },
  ]) {
    test(path, async ({ page, demo }) => {
      if (signedIn) await signIn(page);
      await page.goto(path);
      // Reading the log does not retry by itself, so it is polled. The first load must be on
      // record before the refresh, or the two could not be told apart.
      await expect.poll(async () => (await demo.requests(request)).length).toBe(1);
      await expect(skeletons(page)).toHaveCount(0);
      // What the refresher announces once pulled far enough.
      await screen(page)
        .locator('ion-refresher')
        .evaluate((refresher) =>
          refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
        );
      // The log was not cleared: two is the first load plus one refresh.
      await expect.poll(async () => (await demo.requests(request)).length).toBe(2);
      await expect(failure(page)).toHaveCount(0);
    });
  }
});

test.describe('a record the server does not know', () => {
  for (const path of [
    '/pages/does-not-exist',
    '/campaigns/no-such-campaign',
    '/sponsorships/no-such-person',
    '/products/no-such-gift',
  ]) {
    test(path, async ({ page }) => {
      await page.goto(path);
      // Takes the whole load state and not its alert, because a record that does not exist offers
      // a way home instead of another try.
      const gone = screen(page).locator('app-load-state');
      await expect(gone).toContainText('This page is no longer available.');
      await gone.getByRole('button', { name: 'Go to Home' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test.describe('a list that failed offline loads by itself once the connection returns', () => {
  for (const { name, unanswered } of [
    { name: 'at once', unanswered: 0 },
    // The device says it is back before its connection carries requests.
    { name: 'when its first load on return gets no reply either', unanswered: 1 },
  ]) {
    test(name, async ({ page, context, demo }) => {
      // The exclamation mark tells TypeScript that the variable is set before use: the Promise
      // constructor runs its callback at once, which the compiler does not infer.
      let fail!: () => void;
      const failNow = new Promise<void>((resolve) => (fail = resolve));
      let asked = 0;
      await page.route(/\/campaigns\.json/, async (route) => {
        // Holds the first request open until the test releases it, so that its failure can be
        // timed to fall while the browser is offline.
        if (++asked === 1) await failNow;
        // With unanswered at 0 only request 1 is aborted; at 1, requests 1 and 2 are, and request
        // 3 goes on to the demo.
        if (asked <= 1 + unanswered) await route.abort('internetdisconnected');
        else await route.fallback();
      });
      await page.goto('/campaigns');
      // The request has to be waiting in the handler before the connection is cut. Then it is
      // released, so the app finds itself offline when the failure arrives.
      await expect.poll(() => asked).toBe(1);
      await context.setOffline(true);
      fail();
      await expect(failure(page)).toContainText('You are offline.');
      await context.setOffline(false);
      // No button is pressed: the first page of ten cards has to appear from the app's own
      // reaction to the connection's return.
      await expect(screen(page).locator('app-cause-card')).toHaveCount(10);
      await expect(failure(page)).toHaveCount(0);
      // The original request, the aborted retries and the one that succeeded: 2 in the first case,
      // 3 in the second. Aborted requests do not reach the demo, so its own log below holds one.
      expect(asked).toBe(2 + unanswered);
      expect(await demo.requests(/\/campaigns\.json/)).toHaveLength(1);
    });
  }
});

test.describe('every page of a list is reachable by scrolling, each page asked once', () => {
  for (const list of [
    { path: '/campaigns', request: /\/campaigns\.json/, count: 11 },
    { path: '/places', request: /\/places\.json/, count: 12 },
  ]) {
    test(list.path, async ({ page, demo }) => {
      await page.goto(list.path);
      const cards = screen(page).locator('app-cause-card');
      await expect(cards).toHaveCount(10);
      const loader = screen(page).locator('ion-infinite-scroll');
      // The infinite scroll is disabled once the list has no more to load, which serves as the
      // signal to stop scrolling.
      await scrollUntil(screen(page), () =>
        loader.evaluate((loader) => (loader as HTMLIonInfiniteScrollElement).disabled),
      );
      // The base address lets a URL logged as a bare path be parsed, which would otherwise throw;
      // only the query is used.
      const pages = (await demo.requests(list.request)).map((request) =>
        new URL(request.url, 'http://demo').searchParams.get('page'),
      );
      // Page 3 lies beyond the records: 11 campaigns fill page 1 with ten and leave one for page
      // 2. The list still asks once more before it stops, and repeats no page.
      expect(pages).toEqual(['1', '2', '3']);
      // Only the rows near the screen are drawn: each one in turn while scrolling through.
      const titles = await everyRow(screen(page), 'ion-card-title');
      expect(titles).toHaveLength(list.count);
      // With the length check above, this rules out that a title shown twice makes up for one that
      // was lost.
      expect(new Set(titles).size).toBe(titles.length);
    });
  }
});

test('a sponsorship search without match says so and clears its filters', async ({
  page,
  demo,
}) => {
  // Matches only a query with gender=male, so the first load and the one after clearing still get
  // the seeded sponsorships.
  await demo.faults({
    rules: [{ path: 'sponsorships\\.json.*gender=male', status: 200, body: [], times: -1 }],
  });
  await page.goto('/sponsorships');
  const cards = screen(page).locator('.sponsorship-card');
  await expect(cards.first()).toBeVisible();
  // The selects wait behind the "Filters" button.
  await screen(page).getByRole('button', { name: 'Filters' }).click();
  await chooseOption(page, screen(page).locator('ion-select[data-filter="gender"]'), 'Male');
  await screen(page).getByRole('button', { name: 'SEARCH' }).click();
  const empty = screen(page).locator('app-load-state');
  await expect(empty).toContainText('No sponsorships match your search.');
  await expect(cards).toHaveCount(0);
  await empty.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(cards.first()).toBeVisible();
  // Checked as a property, because the select keeps its current value there and need not mirror it
  // in an attribute.
  await expect(screen(page).locator('ion-select[data-filter="gender"]')).toHaveJSProperty(
    'value',
    '',
  );
  const last = (await demo.requests(/\/sponsorships\.json/)).at(-1)!;
  // Null means that the parameter is absent. Had it been sent empty, get would return an empty
  // string and the test would fail.
  expect(new URL(last.url, 'http://demo').searchParams.get('gender')).toBeNull();
});

test('a list opened first shows its introduction as plain, spaced text once the account arrives', async ({
  page,
}) => {
  // A fresh browser: nothing is stored yet.
  await page.goto('/projects');
  // A plain string must equal the whole text after whitespace is folded. The space after
  // "Projects" is therefore significant: a heading and paragraph joined without one would read
  // "ProjectsLong-term".
  await expect(screen(page).locator('p.overview')).toHaveText(
    'Projects Long-term work in every community. See where your gift goes.',
  );
  await page.goto('/sponsorships');
  await expect(screen(page).locator('h2.overview')).toHaveText(
    'Sponsor a child today. Sponsorship changes two lives.',
  );
});

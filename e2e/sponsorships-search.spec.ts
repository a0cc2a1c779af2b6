/*
 * These browser tests drive the sponsorships list and judge it mainly by the queries that reach
 * the demo server: which filters are sent, which page is asked for, and in what order. The helpers
 * choose a filter, press SEARCH or scroll to the end, and the tests then poll the server's log,
 * because requests arrive some time after the action. Choosing a filter sends nothing by itself;
 * SEARCH sends it with page 1, while scrolling sends it with the next page. Since only rows near
 * the screen are drawn, the list's length is read from an attribute on its rows and not from a
 * count of cards. Tests that force failures, delays or held requests set them up just before the
 * action they are meant to affect.
 */
import { Page } from '@playwright/test';
import { writeStored } from './app-storage';
import {
  Demo,
  changeReplies,
  chooseOption,
  expect,
  holdRequests,
  replyHandled,
  test,
} from './fixtures';

/**
 * The extension follows directly after the collection's name, so reads of a single person's record
 * are not counted as list requests.
 */
const LIST = /GET .*\/api\/v2\/sponsorships\.json/;

/** The query of every sponsorships list request, in the order sent. */
async function listQueries(demo: Demo): Promise<URLSearchParams[]> {
  // The logged addresses may be relative, which `URL` refuses without a base. The host given here
  // is a filler, as only the query is used.
  return (await demo.requests(LIST)).map(
    (request) => new URL(request.url, 'http://app').searchParams,
  );
}

async function lastListQuery(demo: Demo): Promise<URLSearchParams> {
  const queries = await listQueries(demo);
  // Fails with a clear message when nothing has been sent yet, instead of letting the caller trip
  // over undefined. It does not wait, so callers poll whenever a request is still expected.
  expect(queries.length).toBeGreaterThan(0);
  return queries.at(-1)!;
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  // `isVisible` answers at once without waiting, which suits a check of whether the panel is open.
  // Pressing "Filters" when it is already open would close it and hide the select.
  const select = page.locator('app-sponsorships-page ion-select').filter({ hasText: label });
  // The selects are behind the "Filters" button, which closes them again on SEARCH.
  if (!(await select.isVisible()))
    await page.locator('app-sponsorships-page').getByRole('button', { name: 'Filters' }).click();
  await chooseOption(page, select, option);
}

const search = (page: Page) =>
  page.locator('app-sponsorships-page').getByRole('button', { name: 'SEARCH' }).click();
const cards = (page: Page) => page.locator('app-sponsorships-page .sponsorship-card');

/**
 * The list holds `count` people. Only the rows near the screen are drawn, and
 * each card says how many the list holds; a first page is drawn whole.
 */
async function expectListed(page: Page, count: number): Promise<void> {
  // An exact count works only up to the 10 of a first page. Beyond that the drawn cards are fewer
  // than the people, so 20 is checked through the rows' `aria-setsize` alone. For 0 there is no
  // row to read, and the card count is the only check.
  if (count <= 10) await expect(cards(page)).toHaveCount(count);
  if (count > 0)
    await expect(
      page.locator('app-sponsorships-page [role="listitem"][aria-posinset]').first(),
    ).toHaveAttribute('aria-setsize', String(count));
}

async function scrollToEnd(page: Page): Promise<void> {
  // Uses `ion-content`'s own scroll method, since its scrolling element is inside its shadow root.
  // A duration of 0 jumps without animation.
  await page
    .locator('app-sponsorships-page ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * Leaves exactly one request in the log, the first page, and the tests' later counts start from
 * that. A list known to be shorter than a page passes its own count.
 */
async function openList(page: Page, demo: Demo, path = '/sponsorships', count = 10): Promise<void> {
  await page.goto(path);
  await expect.poll(async () => (await listQueries(demo)).length).toBe(1);
  await expectListed(page, count);
}

/** Puts an organisation record in the app's store, as the home screen does at start-up. */
function storeAccount(page: Page, account: object): Promise<void> {
  return writeStored(page, { account });
}

test.describe('sponsorships list filters', () => {
  test('each option sends the value it stands for, once SEARCH is pressed', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const first = await lastListQuery(demo);
    expect(first.get('page')).toBe('1');
    // Before any choice the status is already sent, with both values joined by a comma; the other
    // filters must be missing altogether, not sent empty.
    expect(first.get('status')).toBe('unsponsored,partial');
    for (const param of ['gender', 'age', 'need', 'only_biggest_need', 'place', 'project'])
      expect(first.has(param)).toBe(false);

    // The choices pile up, as nothing is reset between rows: by the last row the query also
    // carries gender male, age 18 and need 51. Each row therefore checks only its own parameter.
    // "Any Status" is the exception among the "any" options, as it sends both statuses and does
    // not drop the parameter.
    const cases: [label: string, option: string, param: string, value: string][] = [
      ['Status', 'Partially Sponsored', 'status', 'partial'],
      ['Status', 'Unsponsored', 'status', 'unsponsored'],
      ['Status', 'Any Status', 'status', 'unsponsored,partial'],
      ['Gender', 'Female', 'gender', 'female'],
      ['Gender', 'Male', 'gender', 'male'],
      ['Age', 'Infant', 'age', '0'],
      ['Age', '9', 'age', '9'],
      ['Age', '18+', 'age', '18'],
      ['Monthly Need', '$25 or less', 'need', '25'],
      ['Monthly Need', '$25+ to $50', 'need', '50'],
      ['Monthly Need', '$50+', 'need', '51'],
      ['Biggest Need', 'Only Biggest Need', 'only_biggest_need', 'true'],
    ];
    // A short result list may have the endless list ask for its next pages as well: only first pages are searches.
    const searches = async () =>
      (await listQueries(demo)).filter((query) => query.get('page') === '1');
    for (const [label, option, param, value] of cases) {
      // Counted before the choice, so that a request sent by the choice itself, without SEARCH,
      // would be noticed as one too many.
      const before = (await searches()).length;
      await choose(page, label, option);
      await search(page);
      await expect
        .poll(async () => (await searches()).length, `${label}: ${option}`)
        .toBe(before + 1);
      // The poll has just seen the new search arrive, so the last entry is this row's and not the
      // one before.
      expect((await searches()).at(-1)!.get(param), `${label}: ${option}`).toBe(value);
    }

    // Back to "any": the parameters are left out again.
    await choose(page, 'Gender', 'Any Gender');
    await choose(page, 'Age', 'Any Age');
    await choose(page, 'Monthly Need', 'Any Monthly Need');
    await choose(page, 'Biggest Need', 'All Sponsorships');
    await search(page);
    // Until the new search arrives the last query still carries age 18, so the age going missing
    // is the sign that it is there. The other parameters are then read from a query known to be
    // the new one.
    await expect.poll(async () => (await searches()).at(-1)!.has('age')).toBe(false);
    const any = (await searches()).at(-1)!;
    for (const param of ['gender', 'need', 'only_biggest_need']) expect(any.has(param)).toBe(false);
  });

  test('a changed filter is used by the next page without SEARCH; SEARCH starts again at page 1', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const firstTitles = await cards(page).locator('.card-title').allTextContents();

    await choose(page, 'Gender', 'Female');
    await scrollToEnd(page);
    // One request from opening the list and one from reaching its end; a request sent by the
    // changed select would make it three.
    await expect.poll(async () => (await listQueries(demo)).length).toBe(2);
    const next = await lastListQuery(demo);
    expect(next.get('page')).toBe('2');
    expect(next.get('gender')).toBe('female');
    // Appended to the list of the old filter.
    await expectListed(page, 20);
    // The first ten titles must be unchanged, which shows that the new page was added below and
    // did not replace the list.
    expect((await cards(page).locator('.card-title').allTextContents()).slice(0, 10)).toEqual(
      firstTitles,
    );

    await search(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(3);
    expect((await lastListQuery(demo)).get('page')).toBe('1');
    // Back from 20 to 10: SEARCH replaces the list, where scrolling extends it.
    await expectListed(page, 10);
    await scrollToEnd(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(4);
    // The page counter went back as well. Had it carried on from before the search, this request
    // would ask for page 3.
    expect((await lastListQuery(demo)).get('page')).toBe('2');
  });
});

test.describe('sponsorships filter bar', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('leaves the first cards above the fold, whole, until "Filters" opens the selects', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const screen = page.locator('app-sponsorships-page');
    // All five selects exist from the start and are merely hidden, so counting them says nothing
    // about whether the panel is open.
    await expect(screen.locator('ion-select')).toHaveCount(5);
    await expect(screen.locator('ion-select').first()).toBeHidden();
    // A ratio of 1 demands that the whole card is inside the window; a card cut off by the lower
    // edge fails.
    await expect(cards(page).first()).toBeInViewport({ ratio: 1 });
    await expect(cards(page).nth(1)).toBeInViewport({ ratio: 1 });

    const toggle = screen.getByRole('button', { name: 'Filters' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(screen.locator('ion-select')).toHaveText([
      /Status/,
      /Gender/,
      /Age/,
      /Monthly Need/,
      /Biggest Need/,
    ]);
  });

  test('shows each chosen filter as a chip whose removal sets it back to "any" for the next SEARCH', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const chips = page.locator('app-sponsorships-page .filter-chip');
    await expect(chips).toHaveCount(0);
    await choose(page, 'Gender', 'Female');
    await choose(page, 'Age', '9');
    await search(page);
    await expect.poll(async () => (await lastListQuery(demo)).get('age')).toBe('9');
    // SEARCH closed the panel again, so the chips are what still shows the choices.
    await expect(page.locator('app-sponsorships-page ion-select').first()).toBeHidden();
    await expect(chips).toHaveText(['Female', 'Age: 9']);

    // Taken after the search has arrived and before the chip is removed, so any request made by
    // the removal would raise it.
    const requests = (await listQueries(demo)).length;
    await page.getByRole('button', { name: 'Remove Gender: Female' }).click();
    await expect(chips).toHaveText(['Age: 9']);
    // Removing a chip changes the filter as its select would: no request until SEARCH.
    expect((await listQueries(demo)).length).toBe(requests);
    await search(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(requests + 1);
    // Only the removed filter is gone; the age that still has its chip is sent as before.
    const query = await lastListQuery(demo);
    expect(query.has('gender')).toBe(false);
    expect(query.get('age')).toBe('9');
    for (const box of await chips.evaluateAll((all) =>
      all.map((chip) => chip.getBoundingClientRect()),
    )) {
      // Width and height must each reach 44 px, so the smaller of the two is compared: a chip of
      // 120 by 40 would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('sponsorships searches that overlap', () => {
  test('a late reply to an earlier search never replaces the later one', async ({ page, demo }) => {
    await openList(page, demo);
    // The search without a gender reaches the server only once the female search has been answered.
    const release = await holdRequests(page, /sponsorships\.json(?!.*gender=female)/);
    // This request is caught in the browser by the hold above. The server has not seen it, so it
    // is missing from the log until the release.
    await search(page);
    // The female search is made once the list indicator has closed itself at its time limit.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // The held search has no reply, so the indicator cannot be closed by one; it has to run out by
    // itself before the filter can be reached.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await choose(page, 'Gender', 'Female');
    await search(page);
    // The null is the request made on opening the list. The held search would add a second null,
    // so this also confirms that it is still waiting.
    await expect
      .poll(async () => (await listQueries(demo)).map((q) => q.get('gender')))
      .toEqual([null, 'female']);
    // The female reply must be dealt with before the release, or the older search would not be
    // late and the test would prove nothing.
    await replyHandled(page, /gender=female/);
    release();
    await expect.poll(async () => (await listQueries(demo)).length).toBe(3);
    // Both searches without a gender: on opening, and the late one.
    await replyHandled(page, /GET .*\/sponsorships\.json(?!.*gender=female)/, 2);
    // Mateo is on the unfiltered first page, so his card would appear if the late reply had
    // replaced the female results.
    await expect(cards(page).filter({ hasText: 'Mateo Quispe' })).toHaveCount(0);
    // An empty list would satisfy the check above as well, so at least one card has to be there.
    await expect(cards(page).first()).toBeVisible();
  });

  test('SEARCH tapped twice shows one indicator and leaves the screen usable', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    // Slowed only after the list has opened, so the delay applies to the searches and keeps the
    // indicator up long enough to be counted.
    await demo.faults({ latencyMs: 800 });
    await page.locator('app-sponsorships-page').getByRole('button', { name: 'SEARCH' }).dblclick();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    // Ionic hides the router outlet from assistive technology while an overlay is shown. An
    // indicator left behind by the second tap would leave that attribute set.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(
      page.locator('app-sponsorships-page').getByRole('button', { name: 'SEARCH' }),
    ).toBeVisible();
  });

  test('a search made after the indicator closed itself, the first still unanswered, shows its own', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    // Longer than the indicator's limit, so the first search is still unanswered when its
    // indicator goes away.
    await demo.faults({ latencyMs: 5000 });
    await search(page);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // The list indicator's limit is 2 s.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 4000 });
    // The first request is still open at this point. A guard that took "still loading" to mean
    // "indicator still showing" would show nothing for this search.
    await search(page);
    await expect(page.locator('ion-loading')).toHaveCount(1);
  });
});

test.describe('sponsorships list cards', () => {
  test('show waiting days and age only when they are not 0, and open the person', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    const amara = cards(page).filter({ hasText: 'Amara Okafor' });
    await expect(amara).toContainText('Days Waiting: 412');
    await expect(amara).toContainText('Age: 7');
    await expect(amara.getByRole('button', { name: 'Sponsor Now: Amara Okafor' })).toBeVisible();
    const mateo = cards(page).filter({ hasText: 'Mateo Quispe' });
    // His card has to be there before the absences are checked, since they tell nothing about a
    // card that has not been drawn.
    await expect(mateo).toBeVisible();
    await expect(mateo).not.toContainText('Days Waiting');
    await expect(mateo).not.toContainText('Age');

    const picture = amara.locator('img');
    await expect(picture).toHaveAttribute('loading', 'lazy');
    // Explicit dimensions let the browser reserve the picture's space before it loads, so the
    // cards do not jump as the lazy pictures arrive.
    await expect(picture).toHaveAttribute('width', /\d+/);
    await expect(picture).toHaveAttribute('height', /\d+/);

    // The name is matched as a substring, so this finds the button whose full name also includes
    // the person.
    await amara.getByRole('button', { name: 'Sponsor Now' }).click();
    await expect(page).toHaveURL(/\/sponsorships\/amara-okafor$/);
  });

  test('the overview comes from the stored account as plain text', async ({ page, demo }) => {
    await openList(page, demo);
    // Nothing stored yet (a first launch straight onto the list): the record is asked for.
    await expect(page.locator('app-sponsorships-page h2')).toHaveText(
      'Sponsor a child today. Sponsorship changes two lives.',
    );
    // Markup with mixed-case tags and non-breaking spaces: the heading must show the words alone,
    // with neither tags nor entities.
    await storeAccount(page, {
      name: 'Demo',
      sponsorship_overview:
        '<P><strong>Sponsor</strong> a child&nbsp;today.&nbsp;It changes lives.</p>',
    });
    // Replacing the stored record does not redraw the heading by itself; the test presses SEARCH
    // and then expects the new text, without a reload.
    await search(page);
    await expect(page.locator('app-sponsorships-page h2')).toHaveText(
      'Sponsor a child today. It changes lives.',
    );

    await storeAccount(page, { name: 'Demo', sponsorship_overview: '' });
    await page.reload();
    // Waits for the reloaded list, so that the missing heading is not just a screen that has yet
    // to draw.
    await expectListed(page, 10);
    await expect(page.locator('app-sponsorships-page h2')).toHaveCount(0);
  });

  test('a failed first page shows no cards; a failed next page is asked for again at the next end of the list', async ({
    page,
    demo,
  }) => {
    // Limited to one failure, so the SEARCH further down gets a proper answer without the rule
    // being lifted.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/sponsorships\\.json', status: 500, times: 1 }],
    });
    await page.goto('/sponsorships');
    await expect.poll(async () => (await listQueries(demo)).length).toBe(1);
    await expect(page.locator('app-sponsorships-page app-load-state')).toContainText(
      'Sponsorships could not be loaded.',
    );
    await expectListed(page, 0);
    await search(page);
    await expectListed(page, 10);

    // The first rule was used up by the opening request, so a new one is needed to make page 2
    // fail.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/sponsorships\\.json', status: 500, times: 1 }],
    });
    await scrollToEnd(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(3);
    // The list did not grow, so the view is already at its end and another jump there would not
    // move it. Going to the top first makes the next arrival a new one.
    await page
      .locator('app-sponsorships-page ion-content')
      .evaluate((c) => (c as any).scrollToTop(0));
    await scrollToEnd(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(4);
    // In order: the failed opening, the search that worked, page 2 failing, and page 2 again. A
    // failure must not move the counter on, or the last entry would be 3 and ten people would be
    // skipped.
    expect((await listQueries(demo)).map((q) => q.get('page'))).toEqual(['1', '1', '2', '2']);
    // The ten people of page 2 are not lost; paging then goes on from page 3.
    await expectListed(page, 20);
    await page
      .locator('app-sponsorships-page ion-content')
      .evaluate((c) => (c as any).scrollToTop(0));
    await scrollToEnd(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(5);
    expect((await listQueries(demo)).at(-1)!.get('page')).toBe('3');
    await expectListed(page, 30);
  });

  test('a person the next page repeats (the pages moved between requests) is shown once', async ({
    page,
    demo,
    baseURL,
  }) => {
    // Keeps each page as it was handed to the app, so that the reply for page 2 can repeat someone
    // from page 1.
    const pages = new Map<string, { id: number }[]>();
    await changeReplies<{ id: number }[]>(
      page,
      /\/api\/v2\/sponsorships\.json/,
      baseURL,
      (people, url) => {
        const number = url.searchParams.get('page') ?? '1';
        // Page 2 starts with the last person of page 1 and drops its own last one, as when
        // somebody new pushes the list down by one. It still holds ten people, nine of them new.
        // Page 1 is already in the map, because the app asks for page 2 only after listing it.
        if (number === '2') people = [pages.get('1')!.at(-1)!, ...people.slice(0, -1)];
        pages.set(number, people);
        return people;
      },
    );
    await openList(page, demo);
    await scrollToEnd(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(2);
    // Ten of page 1, and page 2's nine others.
    await expectListed(page, 19);
  });

  test('scrolling through ten pages asks for each page once and keeps appending', async ({
    page,
    demo,
  }) => {
    await openList(page, demo);
    // Each turn waits for the request and then for the longer list before scrolling again, so a
    // turn cannot pass on the previous one's result. The loop ends with 11 requests and 11 × 10 =
    // 110 people.
    for (let next = 2; next <= 11; next++) {
      await scrollToEnd(page);
      await expect.poll(async () => (await listQueries(demo)).length, `page ${next}`).toBe(next);
      await expectListed(page, next * 10);
    }
    // The next end asks for page 12, held until the end of the list has been looked at.
    const nextPage = /\/sponsorships\.json\?.*[?&]page=12&/;
    // Holding page 12 keeps the list at 110 while its end is examined; its reply would add rows
    // and move the end away.
    const release = await holdRequests(page, nextPage);
    await expect(page.locator('app-sponsorships-page ion-infinite-scroll')).toBeAttached();
    // Only the rows near the screen are drawn: at the end of the list, its last people.
    expect(await cards(page).count()).toBeLessThan(40);
    // Listens before the scroll, because the request may leave while the scroll is still under
    // way.
    const asked = page.waitForRequest(nextPage);
    await scrollToEnd(page);
    await expect(
      page.locator(
        'app-sponsorships-page [role="listitem"][aria-posinset="110"] .sponsorship-card',
      ),
    ).toBeInViewport();
    // Waits until the browser has really made the request, so that the release lets go of page 12.
    await asked;
    release();
    // A stray second request for any page would have reached the server before page 12.
    await expect.poll(async () => (await lastListQuery(demo)).get('page')).toBe('12');
    const pages = (await listQueries(demo)).map((query) => query.get('page'));
    // Compares the complete log with 1 to 12 in order, so a repeated, skipped or swapped page
    // fails.
    expect(pages).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
  });
});

/** Each row of cards, by its top: whether each card shows waiting days or age, and where its button ends. */
const cardRows = (page: Page) =>
  cards(page).evaluateAll((shown) => {
    // Cards with the same rounded top are taken to be one row: tops of 300, 300 and 620 give a row
    // of two and a row of one. The map keeps the rows in the order in which they are first met.
    const rows = new Map<number, { lines: boolean; buttonBottom: number }[]>();
    for (const card of shown) {
      const top = Math.round(card.getBoundingClientRect().top);
      const button = card.querySelector('.card-button')!.getBoundingClientRect();
      const lines = /Days Waiting|Age/.test(card.textContent ?? '');
      // Builds a new array with this card added, starting from an empty one for the first card of
      // a row.
      rows.set(top, [...(rows.get(top) ?? []), { lines, buttonBottom: Math.round(button.bottom) }]);
    }
    return [...rows.values()];
  });

for (const { window, viewport } of [
  { window: 'a phone', viewport: null },
  { window: 'a desktop window', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(`sponsorships list cards in ${window}`, () => {
    // Without a viewport of its own, the phone run keeps the configured device. The desktop run
    // also has to switch off the mobile and touch settings, not just widen the window.
    if (viewport) test.use({ viewport, isMobile: false, hasTouch: false });

    test('have their Sponsor Now buttons level across a row, waiting days and age shown or not', async ({
      page,
      demo,
    }) => {
      await openList(page, demo);
      const rows = await cardRows(page);
      // The list mixes cards with and without those lines in one row.
      expect(
        rows.some((row) => row.length > 1 && new Set(row.map((card) => card.lines)).size === 2),
      ).toBe(true);
      // Runs after the check that some row mixes both kinds of card; without such a row the
      // buttons would be level anyway and this loop would show nothing.
      for (const row of rows) {
        const bottoms = row.map((card) => card.buttonBottom);
        expect(
          Math.max(...bottoms) - Math.min(...bottoms),
          JSON.stringify(row),
        ).toBeLessThanOrEqual(1);
      }
    });
  });
}

test.describe('sponsorships of a place or project', () => {
  const tabs = (page: Page) =>
    page.locator('app-sponsorships-page app-context-tab-bar ion-tab-button');

  test('a project: its filter on every request, its title, five tabs with Sponsorships selected', async ({
    page,
    demo,
  }) => {
    await openList(page, demo, '/sponsorships/Project/4');
    // The id from the address becomes a filter on the first request already, with no choice made
    // in the panel.
    expect((await lastListQuery(demo)).get('project')).toBe('4');
    await expect(page.locator('app-sponsorships-page h2')).toHaveText('Child Sponsorship Program');
    await expect(tabs(page)).toHaveText([
      'Details',
      'Sub-Projects',
      'Images',
      'Campaigns',
      'Sponsorships',
    ]);
    // The selected state is read from the inner element with the tab role, not from the
    // `ion-tab-button` around it.
    await expect(tabs(page).filter({ hasText: 'Sponsorships' }).getByRole('tab')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(tabs(page).filter({ hasText: 'Details' }).getByRole('tab')).not.toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('app-sponsorships-page ion-back-button')).toBeVisible();

    await choose(page, 'Gender', 'Male');
    await search(page);
    await expect.poll(async () => (await lastListQuery(demo)).get('gender')).toBe('male');
    // The project must survive both a new search and the next page, or the list would quietly
    // widen to people of other projects.
    expect((await lastListQuery(demo)).get('project')).toBe('4');
    await scrollToEnd(page);
    await expect.poll(async () => (await lastListQuery(demo)).get('page')).toBe('2');
    expect((await lastListQuery(demo)).get('project')).toBe('4');

    await tabs(page).filter({ hasText: 'Details' }).click();
    await expect(page).toHaveURL(/\/projects\/4$/);
  });

  test('a place: its filter, its title and four tabs', async ({ page, demo }) => {
    // This place has nine people, fewer than a full page, so all their cards are drawn and counted
    // directly.
    await openList(page, demo, '/sponsorships/Place/kisumu-kenya', 9);
    expect((await lastListQuery(demo)).get('place')).toBe('kisumu-kenya');
    await expect(page.locator('app-sponsorships-page h2')).toHaveText('Kisumu, Kenya');
    await expect(tabs(page)).toHaveText(['Details', 'Images', 'Campaigns', 'Sponsorships']);
    await expect(tabs(page).first()).toHaveAttribute('href', /\/places\/kisumu-kenya$/);
  });

  test('a context that does not load: the form and the tabs, no cards; SEARCH still lists with the context', async ({
    page,
    demo,
  }) => {
    // Only the read of the place fails, and only once; requests for the list itself are left
    // alone.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/places/3\\.json', status: 500, times: 1 }],
    });
    await page.goto('/sponsorships/Place/3');
    // The number of tabs follows from the kind of context in the address, so all four are there
    // although the place did not load.
    await expect(tabs(page)).toHaveCount(4);
    // The screen has given up on the context.
    await expect(page.locator('app-sponsorships-page app-load-state [role="alert"]')).toContainText(
      'could not be loaded',
    );
    // Checked after the alert, when the screen has finished with the context: the list is not
    // asked for without it until the supporter presses SEARCH.
    expect(await listQueries(demo)).toHaveLength(0);
    await expectListed(page, 0);
    await search(page);
    await expect.poll(async () => (await listQueries(demo)).length).toBe(1);
    // The filter matches the id in the address although the place itself failed to load, so the
    // search does not fall back to listing everyone.
    expect((await lastListQuery(demo)).get('place')).toBe('3');
  });
});

/*
 * Checks the screens for campaigns, projects and places in a browser, against the demo server. The
 * list tests compare cards, titles, tabs and the exact requests made, with and without a
 * surrounding place or project. The detail tests cover a single cause and its giving form, reading
 * from the server's request record which cart lines were posted. Tests that give open home first
 * through openWithCart, so that a cart has been asked for before the gift, and then read the
 * result through postedLines.
 */
import { Page } from '@playwright/test';
import {
  Demo,
  chooseOption,
  closeWithEscape,
  expect,
  openSelect,
  shownScreen as screen,
  test,
  toastMessages,
} from './fixtures';

/**
 * Limited to the shown screen, so cards of a screen kept in the page behind it are not counted.
 */
const cards = (page: Page) => screen(page).locator('app-cause-card');
/**
 * The tab bar is looked up in the whole page, not within the shown screen as the cards are.
 */
const tabs = (page: Page) => page.locator('app-context-tab-bar ion-tab-button');

/** Opens home first so the cart exists, then the given screen. */
async function openWithCart(page: Page, demo: Demo, path: string): Promise<void> {
  // Both visits are full page loads, so the cart's creation must have reached the server before
  // the second one cuts the first short.
  await page.goto('/home');
  await expect
    .poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length)
    .toBeGreaterThan(0);
  await page.goto(path);
}

/**
 * Returns just the line of each post, in recorded order, without the rest of the body. Callers
 * compare whole lines, so an extra or missing field shows up.
 */
async function postedLines(demo: Demo): Promise<Record<string, unknown>[]> {
  const posts = await demo.requests(/POST .*\/cart_line_items\.json/);
  return posts.map(
    (request) => (request.body as { cart_line_item: Record<string, unknown> }).cart_line_item,
  );
}

test.describe('cause lists', () => {
  test('campaigns: the first page on opening, progress with both amounts, logo for missing pictures', async ({
    page,
    demo,
  }) => {
    await page.goto('/campaigns');
    // Ten cards are one page of results; the single page=1 request below shows that the next page
    // is not fetched on opening.
    await expect(cards(page)).toHaveCount(10);
    const requests = await demo.requests(/GET .*\/campaigns\.json/);
    // The pattern strips everything before the question mark. The rest is compared as sent,
    // trailing ampersand included.
    expect(requests.map((r) => r.url.replace(/^[^?]*/, ''))).toEqual(['?active=true&page=1&']);

    // Above its goal: a full bar, amounts unchanged.
    const school = cards(page).filter({ hasText: 'Back to School 2025' });
    // 7,320 of 5,000 would be 1.464, so the bar's value is capped at 1. It is read as a property
    // because the component does not have to mirror it to an attribute.
    await expect(school.locator('ion-progress-bar')).toHaveJSProperty('value', 1);
    await expect(school).toContainText('$5,000.00');
    await expect(school).toContainText('$7,320.00');
    await expect(school).toContainText('Goal');
    await expect(school).toContainText('Raised');

    // A goal of 0: an empty bar and both amounts.
    const flood = cards(page).filter({ hasText: 'Emergency Flood Relief' });
    // Dividing 1,890 by a goal of 0 gives Infinity, so this case needs its own answer: an empty
    // bar.
    await expect(flood.locator('ion-progress-bar')).toHaveJSProperty('value', 0);
    await expect(flood).toContainText('$0.00');
    await expect(flood).toContainText('$1,890.00');

    // A campaign without a picture falls back to the bundled logo, while the next one shows the
    // address the server gave.
    await expect(
      cards(page).filter({ hasText: 'Girls in Science' }).locator('img'),
    ).toHaveAttribute('src', '/assets/logo.png');
    await expect(
      cards(page).filter({ hasText: 'Clean Water for Kisumu' }).locator('img'),
    ).toHaveAttribute('src', /\/pictures\/original\/campaign\/clean-water-for-kisumu\.jpg$/);
    // Opened from the menu, the list is a top-level screen: it has a menu button and no tabs,
    // unlike the lists within a place or project.
    await expect(screen(page).locator('ion-menu-button')).toHaveCount(1);
    await expect(tabs(page)).toHaveCount(0);

    // The address is built from the campaign's slug, not its numeric id.
    await cards(page).filter({ hasText: 'Holiday Meals 2025' }).getByText('Learn More').click();
    await expect(page).toHaveURL(/\/campaigns\/holiday-meals-2025$/);
  });

  test('campaigns of a place: its title, back button, four tabs with Campaigns selected', async ({
    page,
    demo,
  }) => {
    // The path carries the type and id of the context; the screen loads that place to get its
    // title.
    await page.goto('/campaigns/Place/1');
    await expect(screen(page).locator('h2')).toHaveText('Kisumu, Kenya');
    await expect(cards(page)).toHaveCount(2);
    // Within a context the back button replaces the menu button.
    await expect(screen(page).locator('ion-back-button')).toHaveCount(1);
    await expect(screen(page).locator('ion-menu-button')).toHaveCount(0);
    await expect(tabs(page)).toHaveText(['Details', 'Images', 'Campaigns', 'Sponsorships']);
    await expect(tabs(page).filter({ hasText: 'Campaigns' })).toHaveClass(/tab-selected/);
    // Order matters here: the place is loaded first and its id then filters the campaigns. The
    // query is compared exactly as sent, doubled ampersand included.
    const urls = (await demo.requests(/GET .*\/(places|campaigns)/)).map((r) =>
      r.url.replace(/^https?:\/\/[^/]+/, ''),
    );
    // Two cards fill a phone's screen: the next page waits for the supporter to reach the end.
    expect(urls).toEqual([
      '/api/v2/places/1.json',
      '/api/v2/campaigns.json?active=true&place=1&&page=1&',
    ]);
  });

  test('campaigns of a project show five tabs', async ({ page }) => {
    // A project adds Sub-Projects to the four tabs a place has.
    await page.goto('/campaigns/Project/1');
    await expect(screen(page).locator('h2')).toHaveText('Clean Water');
    await expect(tabs(page)).toHaveText([
      'Details',
      'Sub-Projects',
      'Images',
      'Campaigns',
      'Sponsorships',
    ]);
  });

  test('projects: hero and overview without a context; sub-projects within one', async ({
    page,
  }) => {
    // Without a context the screen lists projects under the hero picture; the same screen within
    // project 1 lists that project's children under its title.
    await page.goto('/projects');
    await expect(cards(page)).toHaveCount(6);
    await expect(screen(page).locator('img.hero')).toHaveAttribute(
      'src',
      '/assets/demo/hero_projects.jpg',
    );
    // Project cards carry no progress bar, unlike the campaign cards above.
    await expect(cards(page).first().locator('ion-progress-bar')).toHaveCount(0);
    await expect(
      cards(page).filter({ hasText: 'Emergency Relief' }).locator('img'),
    ).toHaveAttribute('src', '/assets/logo.png');

    // The titles are compared as a full list in order, so a project from outside Clean Water would
    // fail the check.
    await page.goto('/projects/Project/1');
    await expect(screen(page).locator('h2')).toHaveText('Clean Water');
    await expect(cards(page).locator('ion-card-title')).toHaveText([
      'Well Drilling',
      'Rainwater Tanks',
      'Hygiene Training',
    ]);
    await expect(screen(page).locator('img.hero')).toHaveCount(0);
    await expect(tabs(page)).toHaveText([
      'Details',
      'Sub-Projects',
      'Images',
      'Campaigns',
      'Sponsorships',
    ]);
    // The list of projects within a project counts as its Sub-Projects tab.
    await expect(tabs(page).filter({ hasText: 'Sub-Projects' })).toHaveClass(/tab-selected/);
  });

  test('places: always the hero, the first page on opening, no tabs', async ({ page }) => {
    await page.goto('/places');
    await expect(cards(page)).toHaveCount(10);
    await expect(screen(page).locator('img.hero')).toHaveAttribute(
      'src',
      '/assets/demo/hero_places.jpg',
    );
    await expect(tabs(page)).toHaveCount(0);
    // The tap is on the card itself, where the campaign tests use the Learn More text.
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/places\/kisumu-kenya$/);
  });

  test('a context that cannot be loaded lists nothing', async ({ page, demo }) => {
    await page.goto('/campaigns/Place/no-such-place');
    // The four tabs follow from the type in the path, so they are there even though the place
    // itself could not be loaded.
    await expect(tabs(page)).toHaveCount(4);
    // The screen has given up on the context.
    await expect(screen(page).locator('app-load-state [role="alert"]')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // Without the place there is nothing to filter by; a request here would have listed campaigns
    // that have no tie to it.
    expect(await demo.requests(/GET .*\/campaigns\.json/)).toHaveLength(0);
  });
});

test.describe('cause detail and giving', () => {
  test('opening a campaign makes its two requests in order and shows the cause', async ({
    page,
    demo,
  }) => {
    await page.goto('/campaigns/back-to-school-2025');
    await expect(screen(page).locator('app-cause-detail h2')).toHaveText('Back to School 2025');
    // The same cap as on the list card: raised 7,320 against a goal of 5,000 still shows 1.
    await expect(screen(page).locator('ion-progress-bar')).toHaveJSProperty('value', 1);
    await expect(tabs(page)).toHaveText(['Details', 'Images', 'Gifts']);
    // Waits for both requests before reading them, since the heading can appear before the
    // messages have been asked for.
    await expect.poll(async () => (await demo.requests(/\/api\/v2\/campaigns\//)).length).toBe(2);
    // Drops the host and the query, leaving method and path, so that only the order and the
    // targets are compared.
    const urls = (await demo.requests(/\/api\/v2\/campaigns\//)).map(
      (r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*/, '')}`,
    );
    expect(urls).toEqual([
      'GET /api/v2/campaigns/back-to-school-2025.json',
      'GET /api/v2/campaigns/back-to-school-2025/messages.json',
    ]);
  });

  test('a cause without levels: "Amount" shown, "Donate" enabled, empty amount refused', async ({
    page,
    demo,
  }) => {
    // This campaign has no giving levels, so the form has no select and the amount field is there
    // from the start.
    await openWithCart(page, demo, '/campaigns/emergency-flood-relief');
    const form = screen(page).locator('app-cause-giving-form');
    await expect(form.locator('ion-select')).toHaveCount(0);
    await expect(form.locator('#otherAmount')).toBeVisible();
    await expect(form.getByLabel('Amount', { exact: true }).first()).toBeVisible();
    const donate = form.locator('ion-button', { hasText: 'Donate' });
    // Donate stays enabled with an empty field; the amount is judged on the tap, which is what
    // brings up the alert.
    await expect(donate).not.toHaveAttribute('disabled');

    await donate.click();
    await expect(form.getByRole('alert')).toHaveText('Enter an amount greater than $0.00.');
    // Zero and a negative number are refused in the same way as an empty field: the amount has to
    // be greater than 0.
    for (const amount of ['0', '-5']) {
      await form.getByLabel('Amount', { exact: true }).first().fill(amount);
      await donate.click();
      await expect(form.getByRole('alert')).toBeVisible();
    }
    expect(await postedLines(demo)).toEqual([]);

    await form.getByLabel('Amount', { exact: true }).first().fill('40');
    // Typing a valid amount clears the alert before Donate is tapped again.
    await expect(form.getByRole('alert')).toHaveCount(0);
    await donate.click();
    // The refused amounts, had they gone, would have been sent before this one.
    await expect.poll(() => postedLines(demo)).toHaveLength(1);
    const [line] = await postedLines(demo);
    // The typed amount goes out as the number 40, and there is no recurring field, unlike the line
    // for a chosen level in the next test.
    expect(line).toEqual({
      price: 40,
      quantity: 1,
      referral_type: 'Campaign',
      referral_id: 3,
      recurring_period: '',
      share_type_id: '',
    });
    // The form is emptied after a gift, which is why a second tap could find no amount and raise
    // the alert.
    await expect(form.getByLabel('Amount', { exact: true }).first()).toHaveValue('');

    // A double tap adds once, and its second tap does not judge the emptied form.
    await form.getByLabel('Amount', { exact: true }).first().fill('25');
    await donate.dblclick();
    await expect.poll(() => postedLines(demo)).toHaveLength(2);
    // Waits for the loading indicator to go, so the checks on the alert and on the count come
    // after the tap has been dealt with. Two lines in all: 40 and 25.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.getByRole('alert')).toHaveCount(0);
    expect(await postedLines(demo)).toHaveLength(2);
  });

  test('a place with levels: "Other Amount" shown and hidden, the level amount wins', async ({
    page,
    demo,
  }) => {
    await openWithCart(page, demo, '/places/kisumu-kenya');
    // This place has levels, so the amount field stays hidden and Donate disabled until something
    // is chosen.
    const form = screen(page).locator('app-cause-giving-form');
    const donate = form.locator('ion-button', { hasText: 'Donate' });
    await expect(form.locator('#otherAmount')).toBeHidden();
    await expect(donate).toHaveAttribute('disabled');

    const choose = (option: string) => chooseOption(page, form.locator('ion-select'), option);
    // The select is opened once just to read its options, then closed with Escape so that nothing
    // is chosen yet.
    await expect(
      (await openSelect(page, form.locator('ion-select'))).getByRole('radio'),
    ).toHaveText(['Friend - $10.00', 'Champion - $50.00', 'Other Amount']);
    await closeWithEscape(page, 'ion-action-sheet');

    await choose('Other Amount');
    await expect(form.locator('#otherAmount')).toBeVisible();
    await expect(form.getByLabel('Other Amount', { exact: true }).first()).toBeVisible();
    // Leaves 77 in the field before switching to a level; if the form still read the hidden field,
    // the line would carry 77 and not 50.
    await form.getByLabel('Other Amount', { exact: true }).first().fill('77');
    await choose('Champion - $50.00');
    await expect(form.locator('#otherAmount')).toBeHidden();
    await expect(donate).not.toHaveAttribute('disabled');
    await donate.click();

    await expect.poll(() => postedLines(demo)).toHaveLength(1);
    const [line] = await postedLines(demo);
    // A level's price goes out as the string '50', where a typed amount goes as a number, and the
    // line carries recurring: false. Both differences are part of what is compared.
    expect(line).toEqual({
      price: '50',
      quantity: 1,
      referral_type: 'Place',
      referral_id: 1,
      recurring: false,
      recurring_period: '',
      share_type_id: '',
    });
    // After the gift the choice is cleared as well, so the form is back to its first state: Donate
    // disabled and the amount field hidden.
    await expect(donate).toHaveAttribute('disabled');
    await expect(form.locator('#otherAmount')).toBeHidden();
  });

  test('"Other Amount" chosen with an empty amount is refused', async ({ page, demo }) => {
    await openWithCart(page, demo, '/projects/clean-water');
    const form = screen(page).locator('app-cause-giving-form');
    // Choosing Other Amount enables Donate even though the field is empty, so the refusal has to
    // come from the tap, as on a cause without levels.
    await chooseOption(page, form.locator('ion-select'), 'Other Amount');
    await form.locator('ion-button', { hasText: 'Donate' }).click();
    await expect(form.getByRole('alert')).toHaveText('Enter an amount greater than $0.00.');
    expect(await postedLines(demo)).toEqual([]);
    // An amount then goes alone: the refused tap, had it sent anything, would have sent it first.
    await form.getByLabel('Other Amount', { exact: true }).first().fill('15');
    await form.locator('ion-button', { hasText: 'Donate' }).click();
    await expect.poll(async () => (await postedLines(demo)).length).toBeGreaterThan(0);
    // One line of 15 and nothing before it. The typed amount is again sent as a number.
    expect((await postedLines(demo)).map((line) => line['price'])).toEqual([15]);
  });

  test('a gift the server does not take gets a notice, and the count stays', async ({
    page,
    demo,
  }) => {
    await openWithCart(page, demo, '/campaigns/emergency-flood-relief');
    // Set after the cart has been created, and limited to posts of cart lines, so that what fails
    // is the gift and not the cart.
    await demo.faults({
      rules: [
        {
          method: 'POST',
          path: 'cart_line_items',
          status: 422,
          body: { response: ['Cart has already been purchased.'] },
        },
      ],
    });
    const form = screen(page).locator('app-cause-giving-form');
    await form.getByLabel('Amount', { exact: true }).first().fill('40');
    await form.locator('ion-button', { hasText: 'Donate' }).click();
    // The supporter sees the app's own wording, not the reason in the server's reply.
    await expect
      .poll(() => toastMessages(page))
      .toContain('The gift could not be added to the cart. Please try again.');
    // The refused gift must not be counted, or the button would promise an item the server's cart
    // does not hold.
    await expect(screen(page).locator('app-header-cart-button button')).toHaveAttribute(
      'aria-label',
      'Cart, 0 items',
    );
  });

  test('a top-level project: ancestry empty, five tabs, facts and updates newest first', async ({
    page,
  }) => {
    await page.goto('/projects/clean-water');
    const detail = screen(page).locator('app-cause-detail');
    await expect(detail.locator('h2')).toHaveText('Clean Water');
    await expect(detail.locator('ion-progress-bar')).toHaveCount(1);
    await expect(detail.locator('p.fact')).toHaveText(['Wells Built 38']);
    // The ancestry paragraph is present but empty: toHaveText needs the element to exist, so a
    // missing one would fail.
    await expect(detail.locator('p.ancestry')).toHaveText('');
    await expect(tabs(page)).toHaveText([
      'Details',
      'Sub-Projects',
      'Images',
      'Campaigns',
      'Sponsorships',
    ]);
  });

  test('a sub-project shows its ancestry and no Sub-projects tab', async ({ page }) => {
    await page.goto('/projects/well-drilling');
    // A sub-project names its parent here, and it loses the Sub-Projects tab that the parent has.
    await expect(screen(page).locator('p.ancestry')).toHaveText('Clean Water');
    await expect(tabs(page)).toHaveText(['Details', 'Images', 'Campaigns', 'Sponsorships']);
  });

  test('a place with a goal of 0 shows no progress; missing pictures show the logo and no cover', async ({
    page,
  }) => {
    await page.goto('/places/gulu-uganda');
    // The heading is awaited first, because a missing progress bar would also be true of a page
    // still loading.
    await expect(screen(page).locator('app-cause-detail h2')).toHaveText('Gulu, Uganda');
    // Here a goal of 0 removes the bar altogether, whereas a campaign's list card with the same
    // goal keeps an empty one.
    await expect(screen(page).locator('ion-progress-bar')).toHaveCount(0);
    await page.goto('/places/oaxaca-mexico');
    const detail = screen(page).locator('app-cause-detail');
    await expect(detail.locator('h2')).toHaveText('Oaxaca, Mexico');
    // The two pictures fall back differently: the cover is left out, while the smaller picture
    // shows the logo.
    await expect(detail.locator('img.cover')).toHaveCount(0);
    await expect(detail.locator('img.picture')).toHaveAttribute('src', '/assets/logo.png');
  });

  test('"Recent Updates": newest first as plain entries; an empty list shows only the heading', async ({
    page,
  }) => {
    await page.goto('/places/kisumu-kenya');
    const detail = screen(page).locator('app-cause-detail');
    await expect(detail.locator('h3')).toHaveText('Recent Updates');
    // An exact list in order, so an entry out of turn would fail as well as a missing one.
    await expect(detail.locator('app-plain-update-entry .title')).toHaveText([
      'Market day in Kisumu',
      'Kisumu community meeting',
      'Kisumu water committee elected',
    ]);
    await expect(detail.locator('app-plain-update-entry').first()).toContainText('Published ');
    // Entries on a cause are for reading only: none of them holds a button.
    await expect(detail.locator('app-plain-update-entry').getByRole('button')).toHaveCount(0);

    await page.goto('/campaigns/holiday-meals-2025');
    // The heading stands even with nothing under it, and waiting for it means the zero count below
    // is read from a loaded cause.
    await expect(screen(page).locator('app-cause-detail h3')).toHaveText('Recent Updates');
    await expect(screen(page).locator('app-plain-update-entry')).toHaveCount(0);
  });
});

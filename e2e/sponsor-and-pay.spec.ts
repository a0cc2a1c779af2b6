/*
 * These browser tests follow a gift from a person's page through the cart to the embedded payment
 * form, and check the requests sent, the stored cart and the form's address along the way. Small
 * helpers read the app's key-value store and the demo server's request log, and the tests compare
 * those with what the screen shows. Tests that need a cart call `startApp` first, because its id
 * is then expected in the line requests, the checkout address and the form's address. Both logs
 * fill asynchronously after a tap, so a test polls for the expected count or value before it reads
 * the details.
 */
import { Page } from '@playwright/test';
import { readStored } from './app-storage';
import {
  BUILT_API,
  Demo,
  chooseOption,
  closeWithEscape,
  expect,
  openMenu,
  openSelect,
  presented,
  settledScreen,
  signIn,
  test,
} from './fixtures';

const LINES = /POST .*\/api\/v2\/cart_line_items\.json/;

/** A value from the app's key-value store, as the app wrote it. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The fallback to null matters: a missing key would otherwise be undefined, which passes
  // `not.toBeNull()`, and `startApp` would return before a cart exists.
  return (await readStored(page, key))[key] ?? null;
}

/** Opens the app as a supporter does; the home screen starts the cart. */
async function startApp(page: Page): Promise<unknown> {
  await page.goto('/');
  // The id is written some time after the page opens, so leaving the home screen earlier could
  // take the test onward without a cart.
  await expect.poll(() => stored(page, 'VELMORA_CART_ID')).not.toBeNull();
  return stored(page, 'VELMORA_CART_ID');
}

async function sentLines(
  demo: Demo,
): Promise<{ cart_id: unknown; cart_line_item: Record<string, unknown> }[]> {
  // The cast only satisfies the declared return type and checks nothing at run time; a wrong shape
  // shows up in the callers' comparisons.
  return (await demo.requests(LINES)).map((request) => request.body as never);
}

/**
 * Reads the attribute the app wrote, not where the frame has since gone. It waits for the iframe
 * to exist; a frame without the attribute gives an empty string, which `new URL` would reject.
 */
const formAddress = async (page: Page) =>
  (await page.locator('app-donate-page iframe').getAttribute('src')) ?? '';
/**
 * Scoped to this page's element because Ionic keeps earlier pages in the document, and the list
 * screen has a cart button with the same name.
 */
const detail = (page: Page) => page.locator('app-sponsorship-page');
const sponsorButton = (page: Page) => detail(page).getByRole('button', { name: 'Sponsor Now' });

const levels = (page: Page) => detail(page).locator('ion-select[name="quantity"]');

async function chooseLevel(page: Page, level: string): Promise<void> {
  await chooseOption(page, levels(page), level);
}

/**
 * Reads the choices without making one: the popover is dismissed with Escape, so the select keeps
 * its value and the caller can still check the untouched form.
 */
async function levelOptions(page: Page): Promise<string[]> {
  const popover = await openSelect(page, levels(page));
  const options = await popover.getByRole('radio').allTextContents();
  await closeWithEscape(page, 'ion-popover');
  return options.map((text) => text.trim());
}

test.describe('sponsorship detail', () => {
  test('shows the person, the monthly levels only, the facts and the tab bar', async ({ page }) => {
    await page.goto('/sponsorships/amara-okafor');
    await expect(detail(page).locator('h1')).toHaveText('Amara Okafor');
    await expect(detail(page).getByText('1 out of 4 Shares Sponsored')).toBeVisible();
    // The person's picture is at the top of the screen: fetched at once, not lazily.
    const picture = detail(page).locator('img.picture');
    await expect(picture).not.toHaveAttribute('loading', 'lazy');
    await expect(picture).toHaveAttribute('width', /\d+/);

    // One-time, campaign and every level with "all" in its value (the small-share type too) are gone.
    expect(await levelOptions(page)).toEqual([
      '1 Share - $35.00/month',
      '2 Shares - $70.00/month',
      '3 Shares - $105.00/month',
      '1 Standard Share - $35.00/month',
      '2 Standard Shares - $70.00/month',
      '3 Standard Shares - $105.00/month',
    ]);
    // Listing the levels chose none of them, so the button must still be disabled here.
    await expect(sponsorButton(page)).toBeDisabled();

    // An array given to `toHaveText` fixes the number of facts and their order as well as their
    // text. The two patterns accept any single word.
    const facts = detail(page).locator('section.facts p');
    await expect(facts).toHaveText([
      'Place Kisumu, Kenya',
      'Project Child Sponsorship Program',
      'Age 7',
      'Gender female',
      /^Favorite Subject \w+$/,
      /^Dream Job \w+$/,
      'School Grade 2',
    ]);
    await expect(detail(page).locator('.description p').first()).toContainText(
      'Amara is 7 years old',
    );

    const tabs = page.locator('app-sponsorship-page app-context-tab-bar ion-tab-button');
    await expect(tabs).toHaveText(['Details', 'Messages', 'Images']);
    // The end anchor makes sure the link stops at the person and carries nothing after the name.
    await expect(tabs.nth(0)).toHaveAttribute('href', /\/sponsorships\/amara-okafor$/);
    await expect(tabs.nth(1)).toHaveAttribute('href', /\/messages\/Sponsorship\/amara-okafor$/);
    await expect(tabs.nth(0).getByRole('tab')).toHaveAttribute('aria-selected', 'true');
    // Stated as "not true" so that a tab with the attribute set to false and one without it both
    // pass.
    await expect(tabs.nth(1).getByRole('tab')).not.toHaveAttribute('aria-selected', 'true');
  });

  test('one share, no age: no "out of" line and no Age fact; no levels: the button is disabled and says why', async ({
    page,
  }) => {
    await page.goto('/sponsorships/grace-achieng');
    // Waiting for the name first gives the next check meaning, as a count of 0 would also hold on
    // a page that has not drawn anything yet.
    await expect(detail(page).locator('h1')).toHaveText('Grace Achieng');
    await expect(detail(page).getByText(/out of/)).toHaveCount(0);

    await page.goto('/sponsorships/mateo-quispe');
    await expect(detail(page).locator('h1')).toHaveText('Mateo Quispe');
    await expect(detail(page).locator('ion-select')).toHaveCount(0);
    await expect(
      detail(page).getByText('Mateo Quispe cannot be sponsored here right now.'),
    ).toBeVisible();
    await expect(sponsorButton(page)).toBeDisabled();
    await expect(detail(page).locator('section.facts')).not.toContainText('Age');
  });

  test('a sponsorship that does not load leaves the screen empty, with no tab bar', async ({
    page,
    demo,
  }) => {
    // Set before the page opens so that the very first read of the record fails. The path is a
    // pattern, hence the escaped dot.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/sponsorships/amara-okafor\\.json', status: 500 }],
    });
    await page.goto('/sponsorships/amara-okafor');
    await expect(page.locator('app-sponsorship-page ion-header')).toBeVisible();
    // The screen has given up on the record.
    await expect(page.locator('app-sponsorship-page app-load-state [role="alert"]')).toContainText(
      'could not be loaded',
    );
    // These two absences are checked only after the alert has appeared; any earlier they would
    // pass merely because the record was still on its way.
    await expect(detail(page).locator('h1')).toHaveCount(0);
    await expect(page.locator('app-sponsorship-page app-context-tab-bar')).toHaveCount(0);
  });

  test('sends the line the chosen level stands for, then clears the form', async ({
    page,
    demo,
  }) => {
    const cartId = await startApp(page);
    await page.goto('/sponsorships/samuel-mensah');
    await expect(detail(page).locator('h1')).toHaveText('Samuel Mensah');

    // A bare count: priced by the monthly need, no share type.
    await chooseLevel(page, '2 Shares - $50.00/month');
    await expect(sponsorButton(page)).toBeEnabled();
    await sponsorButton(page).click();
    // The click returns before the request has reached the server, so the log is polled until the
    // line is there.
    await expect.poll(async () => (await sentLines(demo)).length).toBe(1);
    // Compares the whole body, so an extra field fails too. The label's $50.00 is the monthly
    // total: 2 shares at a price of 25 each. The recurring flag travels as the text "true", not as
    // a boolean.
    expect((await sentLines(demo))[0]).toEqual({
      cart_id: cartId,
      cart_line_item: {
        price: 25,
        quantity: 2,
        referral_type: 'Sponsorship',
        referral_id: 4,
        recurring: 'true',
        recurring_period: 'monthly',
        share_type_id: '',
      },
    });
    // The cleared form has no level chosen, which disables the button again and keeps a second tap
    // from repeating the line.
    await expect(sponsorButton(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();

    // A share-type level: that type's price and id.
    await chooseLevel(page, '1 Education Share - $25.00/month');
    await sponsorButton(page).click();
    // The log still holds the first line, so the new one is the second entry, at index 1.
    await expect.poll(async () => (await sentLines(demo)).length).toBe(2);
    expect((await sentLines(demo))[1]!.cart_line_item).toEqual({
      price: 25,
      quantity: 1,
      referral_type: 'Sponsorship',
      referral_id: 4,
      recurring: 'true',
      recurring_period: 'monthly',
      share_type_id: 3,
    });
    // The count adds up quantities, not lines: 2 from the first choice and 1 from the second make
    // 3.
    await expect(page.getByRole('button', { name: 'Cart, 3 items' })).toBeVisible();
    // Matching an array also fixes its length and order, so the same person chosen at two
    // different levels has to stay as two separate lines.
    expect(await stored(page, 'VELMORA_CART')).toMatchObject([
      { name: 'Samuel Mensah', quantity: 2 },
      { name: 'Samuel Mensah Education Share', quantity: 1 },
    ]);
  });
});

test.describe('sponsor and pay', () => {
  test('from the list to a paid cart; leaving the form starts a new, empty cart', async ({
    page,
    demo,
  }) => {
    const cartId = await startApp(page);
    await page.goto('/sponsorships');
    await page
      .locator('app-sponsorships-page .sponsorship-card')
      .filter({ hasText: 'Amara Okafor' })
      .click();
    await expect(page).toHaveURL(/\/sponsorships\/amara-okafor$/);
    await chooseLevel(page, '2 Standard Shares - $70.00/month');
    await sponsorButton(page).click();
    await expect(detail(page).getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
    // $70.00 for two shares must be sent as a price of 35 with a quantity of 2, not as one line of
    // 70.
    expect((await sentLines(demo))[0]!.cart_line_item).toMatchObject({
      price: 35,
      quantity: 2,
      share_type_id: 1,
      referral_id: 1,
    });

    await detail(page).getByRole('button', { name: 'Cart, 2 items' }).click();
    await expect(presented(page, 'ion-modal')).toContainText('Amara Okafor Standard Share');
    await presented(page, 'ion-modal').getByRole('button', { name: 'Checkout' }).click();
    // The checkout address must end in the id read at the start, which shows that the cart being
    // paid is the one the lines went into.
    await expect(page).toHaveURL(new RegExp(`/donate/${cartId}$`));
    await settledScreen(page, 'app-donate-page');

    const form = page.frameLocator('app-donate-page iframe');
    await expect(form.locator('h1')).toHaveText('Complete your gift');
    // An exact comparison: a signed-out supporter's form gets the cart and the mobile flag, and no
    // account details.
    expect(await formAddress(page)).toBe(
      `${BUILT_API}/donations/embed?mobile=true&cart_id=${cartId}`,
    );
    await expect(
      page.locator('app-donate-page').getByRole('link', { name: 'Sign In' }),
    ).toBeVisible();

    await form.getByLabel('Card number').fill('4242 4242 4242 4242');
    // The button's amount comes to 2 × $35.00, so finding it by this name also checks the total
    // the form worked out.
    await form.getByRole('button', { name: 'Pay $70.00' }).click();
    await expect(form.locator('#payment-result')).toContainText(
      'Thank you! Your payment of $70.00 was received.',
    );

    // Out through the side menu (the browser's back would step back inside the form's own frame).
    await (
      await openMenu(page)
    )
      .locator('ion-item')
      .filter({ hasText: /^\s*Sponsorships\s*$/ })
      .click();
    await expect(page).toHaveURL(/\/sponsorships$/);
    await expect(
      page.locator('app-sponsorships-page').getByRole('button', { name: 'Cart, 0 items' }),
    ).toBeVisible();
    // A null would also differ from the old id, so the next line makes sure that a new cart was
    // started and the old one not just removed.
    await expect.poll(() => stored(page, 'VELMORA_CART_ID')).not.toBe(cartId);
    expect(await stored(page, 'VELMORA_CART_ID')).not.toBeNull();
    expect(await stored(page, 'VELMORA_CART')).toEqual([]);
  });

  test('leaving an unpaid checkout keeps the cart and its count', async ({ page, demo }) => {
    const cartId = await startApp(page);
    await page.goto('/sponsorships/grace-achieng');
    await chooseLevel(page, 'Sponsor for $30.00/month');
    await sponsorButton(page).click();
    await expect(detail(page).getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
    await detail(page).getByRole('button', { name: 'Cart, 1 item' }).click();
    await presented(page, 'ion-modal').getByRole('button', { name: 'Checkout' }).click();
    await expect(page.frameLocator('app-donate-page iframe').locator('h1')).toHaveText(
      'Complete your gift',
    );
    // Empties the request log so that the count below covers only what leaving the form causes,
    // not the reads made earlier.
    await demo.clearRequests();
    // Nothing was submitted inside the frame here, so the browser's back leaves the form instead
    // of stepping back within it.
    await page.goBack();
    await expect(detail(page).getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
    // The cart is read again exactly once on the way out, and being unpaid it keeps its id.
    await expect
      .poll(async () => (await demo.requests(new RegExp(`GET .*/carts/${cartId}\\.json`))).length)
      .toBe(1);
    expect(await stored(page, 'VELMORA_CART_ID')).toBe(cartId);
  });

  test('a signed-in supporter checks out with guid, token, permalink and the cart last', async ({
    page,
  }) => {
    await signIn(page);
    const cartId = await startApp(page);
    await page.goto(`/donate/${cartId}`);
    const form = page.frameLocator('app-donate-page iframe');
    await expect(form.locator('.who')).toContainText('Giving as');
    const address = new URL(await formAddress(page));
    // The keys are compared as a list, so their order counts as well as their presence.
    expect([...address.searchParams.keys()]).toEqual([
      'mobile',
      'guid',
      'token',
      'permalink',
      'cart_id',
    ]);
    // Query values are text, so the stored id is turned into text before the comparison.
    expect(address.searchParams.get('cart_id')).toBe(String(cartId));
    expect(address.searchParams.get('permalink')).toBeTruthy();
    await expect(
      page.locator('app-donate-page').getByRole('link', { name: 'Sign In' }),
    ).toHaveCount(0);
  });

  test('signed out, "Donate" opens the free donation form with nothing but mobile=true', async ({
    page,
  }) => {
    await page.goto('/donate');
    const form = page.frameLocator('app-donate-page iframe');
    await expect(form.locator('h1')).toHaveText('Make a donation');
    // No cart is started and no id is in the path, so the form's address must carry no cart
    // parameter.
    expect(await formAddress(page)).toBe(`${BUILT_API}/donations/embed?mobile=true`);
  });
});

test.describe('payment details', () => {
  test('open over the profile in a browser window for the supporter, and the app is back on the profile', async ({
    page,
  }) => {
    await signIn(page);
    // The wait starts before the click and is awaited after it; a window that opened at once would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await page
      .locator('app-users-profile-page')
      .getByRole('link', { name: 'Change' })
      .first()
      .click();
    const window = await popup;
    const address = new URL(window.url());
    expect(address.pathname).toBe('/users/payment_info');
    // Unlike the donation form's address, this one has no mobile or cart parameter.
    expect([...address.searchParams.keys()]).toEqual(['guid', 'token', 'permalink']);
    // The app's own page must not have moved while the other window was open.
    await expect(page).toHaveURL(/\/users\/profile$/);
    await window.close();
  });
});

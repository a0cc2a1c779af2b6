/*
 * Drives the app in a browser and checks the cart from both ends: what the screen shows, and what
 * the device's store and the demo server's request record hold afterwards. The lifecycle tests
 * cover creating, keeping and replacing a cart; the screen tests cover the sheet's rows, totals,
 * removals, checkout and the header button's animation. Most seeded tests go through startWith,
 * which lets a first visit create cart 1001, overwrites the stored id and lines, and reloads so
 * that the app starts from them. Expected ids build on that first visit, so a replacement cart is
 * 1002.
 */
import { Page } from '@playwright/test';
import { readStored, writeStored } from './app-storage';
import {
  Demo,
  closeWithEscape,
  expect,
  holdRequests,
  presented,
  replyHandled,
  shownScreen,
  test,
  toastMessages,
} from './fixtures';

// page.route does not see requests that a service worker makes itself, and a test below has to
// abort a script fetch through it.
test.use({ serviceWorkers: 'block' });

/**
 * Bound to the home page, so tests that run on a campaign screen look the button up through
 * shownScreen instead.
 */
const cartButton = (page: Page) =>
  page.locator('app-home-page app-header-cart-button').getByRole('button');
/** The count as the button announces it; read from the element, since an open sheet hides the page from the accessibility tree. */
const expectCount = (page: Page, count: number) =>
  expect(page.locator('app-home-page app-header-cart-button button')).toHaveAttribute(
    'aria-label',
    `Cart, ${count} ${count === 1 ? 'item' : 'items'}`,
  );
/**
 * The localhost base counts only when the recorded address is relative; either way the host is
 * dropped and the query kept, as in /api/v2/cart_line_items/5903.json?cart_id=901.
 */
const pathOf = (url: string) => {
  const address = new URL(url, 'http://localhost');
  return address.pathname + address.search;
};
/**
 * The bounce classes sit on the ion-button element, while the count's aria-label is read from the
 * button inside it.
 */
const cartButtonHost = (page: Page) =>
  page.locator('app-home-page app-header-cart-button ion-button');
/** The cart sheet, in the page or on its way out. */
const anySheet = (page: Page) => page.locator('ion-modal.cart-modal');

/** Taps the cart button; returns the sheet once it has come all the way up. */
async function openSheet(page: Page) {
  // A single tap; the wait for one presented sheet keeps callers from reading rows while it is
  // still sliding up.
  await cartButton(page).click();
  const sheet = presented(page, 'ion-modal.cart-modal');
  await expect(sheet).toHaveCount(1);
  return sheet;
}

/** A first visit creates cart 1001; then the store gets the given values and the app starts again. */
async function startWith(page: Page, demo: Demo, values: Record<string, unknown>) {
  // The wait for id 1001 must come before the write: a first start still under way could store its
  // new cart over the given values.
  await page.goto('/home');
  await expect
    .poll(async () => (await readStored(page, 'VELMORA_CART_ID'))['VELMORA_CART_ID'])
    .toBe(1001);
  await writeStored(page, values);
  // Cleared between the write and the reload, so later checks on requests see what the second
  // start sent and not the POST that created cart 1001.
  await demo.clearRequests();
  await page.reload();
}

/**
 * Fakes leaving and returning without a second tab. The property is configurable so that a later
 * call can redefine it, and it changes before the event goes out because listeners read it then.
 * dispatchEvent runs listeners synchronously, so they have been called by the time the evaluate
 * resolves.
 */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * A stored line of one item with no shipping; tests spread it and override single fields to get
 * other kinds of line.
 */
const campaignLine = (id: number, price: number) => ({
  id,
  purpose: `Donation ${id}`,
  name: 'Clean water',
  price,
  quantity: 1,
  shipping_cost: 0,
  referral_type: 'Campaign',
  referral_id: 1,
  recurring_period: '',
  share_type_id: '',
});

test.describe('cart lifecycle', () => {
  test('first start stores an empty copy and a new cart; returning to the page checks it once', async ({
    page,
    demo,
  }) => {
    await page.goto('/home');
    await expectCount(page, 0);
    await expect
      .poll(async () => readStored(page, 'VELMORA_CART', 'VELMORA_CART_ID'))
      .toEqual({
        VELMORA_CART: [],
        VELMORA_CART_ID: 1001,
      });
    // The exact list also shows that a cart just created is not fetched again during the same
    // start.
    expect((await demo.requests(/carts/)).map((r) => `${r.method} ${pathOf(r.url)}`)).toEqual([
      'POST /api/v2/carts.json',
    ]);

    await demo.clearRequests();
    // The app says in its log when it sets off to check the cart; it does so within the event.
    const checks: string[] = [];
    // Attached after the first start, so a check logged during start-up would not be counted.
    page.on('console', (message) => {
      if (message.text().includes('checking the cart')) checks.push(message.text());
    });
    await setVisibility(page, 'hidden');
    // Going hidden must not start a check; only the return does. Both empty results are read
    // before the page turns visible again.
    expect(checks).toEqual([]);
    expect(await demo.requests(/carts/)).toEqual([]);
    await setVisibility(page, 'visible');
    expect(checks).toHaveLength(1);
    // An exact list, so a second GET for the same return would fail it.
    await expect
      .poll(async () => (await demo.requests(/carts/)).map((r) => `${r.method} ${pathOf(r.url)}`))
      .toEqual(['GET /api/v2/carts/1001.json']);
  });

  test('a stored open cart is kept: the count is the server size until the cart is opened', async ({
    page,
    demo,
  }) => {
    // The stored copy has two lines of one item each, while the server reports 3 for cart 901. The
    // difference tells which source the button is counting from.
    const lines = [campaignLine(5901, 25), campaignLine(5902, 20)];
    await startWith(page, demo, { VELMORA_CART_ID: 901, VELMORA_CART: lines });
    await expectCount(page, 3);
    await cartButton(page).click();
    await expect(page.locator('.cart-modal .cart-line')).toHaveCount(2);
    // Opening the sheet switches the count to the stored lines, 1 + 1 = 2, and the check below
    // shows that the copy itself was not rewritten.
    await expectCount(page, 2);
    expect(await readStored(page, 'VELMORA_CART_ID', 'VELMORA_CART')).toEqual({
      VELMORA_CART_ID: 901,
      VELMORA_CART: lines,
    });
    expect(await demo.requests(/POST .*carts\.json/)).toEqual([]);
  });

  test.describe('a cart that cannot be used is replaced', () => {
    // Each pair gives the wording for the test title and the stored cart id that brings the
    // situation about.
    for (const [situation, cartId] of [
      ['paid', 900],
      ['unknown to the server ("Cart not found.")', 4242],
    ] as const) {
      test(`${situation}: copy emptied, new cart stored, count 0`, async ({ page, demo }) => {
        await startWith(page, demo, {
          VELMORA_CART_ID: cartId,
          VELMORA_CART: [campaignLine(5900, 25)],
        });
        // The new id is 1002 because startWith's first visit already used 1001. Id and copy are
        // compared together, so a new cart that kept the old line would not pass.
        await expect
          .poll(async () => readStored(page, 'VELMORA_CART', 'VELMORA_CART_ID'))
          .toEqual({
            VELMORA_CART: [],
            VELMORA_CART_ID: 1002,
          });
        await expectCount(page, 0);
        // One POST, since the one for 1001 was cleared before the reload: start-up must not create
        // two replacements.
        expect(await demo.requests(/POST .*carts\.json/)).toHaveLength(1);
      });
    }

    test('paid while the app was away: returning replaces it', async ({ page, demo }) => {
      await page.goto('/home');
      await expect
        .poll(async () => (await readStored(page, 'VELMORA_CART_ID'))['VELMORA_CART_ID'])
        .toBe(1001);
      // The payment happens on the server alone; the app can learn of it only by checking again,
      // which the hidden and visible pair sets off without a reload.
      await demo.payCart(1001);
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await expect
        .poll(async () => (await readStored(page, 'VELMORA_CART_ID'))['VELMORA_CART_ID'])
        .toBe(1002);
    });
  });

  test('a server that cannot be reached leaves the stored cart alone', async ({ page, demo }) => {
    const lines = [campaignLine(5901, 25), campaignLine(5902, 20)];
    // The steps of startWith are spelled out here because the fault has to be in place before the
    // reload, yet after the first visit has got its cart.
    await page.goto('/home');
    await expect
      .poll(async () => (await readStored(page, 'VELMORA_CART_ID'))['VELMORA_CART_ID'])
      .toBe(1001);
    await writeStored(page, { VELMORA_CART_ID: 901, VELMORA_CART: lines });
    await demo.clearRequests();
    // The rule matches GETs under /carts/ and not the POST to carts.json, so an attempt to start a
    // replacement cart would still show up in the last check.
    await demo.faults({ rules: [{ method: 'GET', path: '/carts/', status: 0, times: -1 }] });
    await page.reload();
    // With no answer from the server the count falls back to the two stored lines, not the 3 the
    // server gives for cart 901.
    await expectCount(page, 2);
    // The check's request has failed and the app has acted on it: what it left is what stays.
    await replyHandled(page, /GET .*\/carts\/901\.json/);
    await expectCount(page, 2);
    expect(await readStored(page, 'VELMORA_CART_ID', 'VELMORA_CART')).toEqual({
      VELMORA_CART_ID: 901,
      VELMORA_CART: lines,
    });
    expect(await demo.requests(/POST .*carts\.json/)).toEqual([]);
  });
});

test.describe('cart screen', () => {
  // One line for each way a row is written: sponsorships with one and several shares, a product
  // with shipping, and a plain gift. Quantities add up to 1 + 3 + 2 + 1 = 7, which the later
  // counts start from.
  const lines = [
    {
      ...campaignLine(5901, 38),
      name: 'Amara Okafor',
      referral_type: 'Sponsorship',
      recurring: 'true',
      recurring_period: 'monthly',
    },
    {
      ...campaignLine(5902, 38),
      name: 'Samuel Mensah Education Share',
      quantity: 3,
      referral_type: 'Sponsorship',
      recurring: 'true',
    },
    {
      ...campaignLine(5903, 10),
      purpose: 'Village mug',
      quantity: 2,
      shipping_cost: 5,
      referral_type: 'ProductVariant',
      recurring: false,
    },
    { ...campaignLine(5904, 1250), purpose: 'Donation to Clean Water for Kisumu' },
  ];

  test('rows by kind, amounts and the total with shipping; removal; checkout to the donate screen', async ({
    page,
    demo,
  }) => {
    await startWith(page, demo, { VELMORA_CART_ID: 901, VELMORA_CART: lines });
    const sheet = await openSheet(page);
    const rows = sheet.locator('.cart-line');
    await expect(rows).toHaveCount(4);
    // Collapses line breaks and runs of spaces, so the comparison depends on the words and their
    // order and not on the layout.
    const texts = async () =>
      (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    // Sponsorship rows are titled by name, the others by purpose: the mug's name field is 'Clean
    // water', yet its row says Village mug. Amounts are price times quantity, such as 3 x 38 =
    // 114.
    expect(await texts()).toEqual([
      'Amara Okafor 1 Share $38.00',
      'Samuel Mensah Education Share 3 Shares $114.00',
      'Village mug 2 $20.00',
      'Donation to Clean Water for Kisumu $1,250.00',
    ]);
    // The rows add up to $1,422.00: the mug's shipping (2 x $5.00) is in the total, and shown above it.
    await expect(sheet.locator('.shipping')).toHaveText(/Shipping\s*\$10\.00/);
    await expect(sheet.locator('.total')).toHaveText(/Total:\s*\$1,432\.00/);
    // While the sheet is open the header button stays out of view.
    await expect(cartButtonHost(page)).toHaveClass(/bounceOutLeft/);

    await sheet.getByRole('button', { name: 'Remove Village mug' }).click();
    await expect(rows).toHaveCount(3);
    // The mug takes its shipping with it: 1,432 - 20 - 10 = 1,402. With no shipping left, that row
    // goes as well.
    await expect(sheet.locator('.total')).toHaveText(/Total:\s*\$1,402\.00/);
    await expect(sheet.locator('.shipping')).toHaveCount(0);
    // The button counts quantities, not rows: 7 less the two mugs is 5, though three rows remain.
    await expectCount(page, 5);
    await expect
      .poll(async () => (await demo.requests(/DELETE/)).map((r) => pathOf(r.url)))
      .toEqual(['/api/v2/cart_line_items/5903.json?cart_id=901']);
    expect(
      (await readStored(page, 'VELMORA_CART'))['VELMORA_CART'].map(
        (line: { id: number }) => line.id,
      ),
    ).toEqual([5901, 5902, 5904]);

    // The cart id becomes part of the donate address, and the sheet has to leave the page with the
    // navigation.
    await sheet.getByRole('button', { name: 'Checkout' }).click();
    await expect(page).toHaveURL(/\/donate\/901$/);
    await expect(anySheet(page)).toHaveCount(0);
  });

  test('a double tap on remove takes out one line, not the one that moves up into its place', async ({
    page,
    demo,
  }) => {
    await startWith(page, demo, { VELMORA_CART_ID: 901, VELMORA_CART: lines });
    const sheet = await openSheet(page);
    const rows = sheet.locator('.cart-line');
    await expect(rows).toHaveCount(4);
    // After the first tap the next row slides under the pointer, so the second tap may land on its
    // remove button.
    await sheet.getByRole('button', { name: 'Remove Amara Okafor' }).dblclick();
    await expect(rows).toHaveCount(3);
    // Both taps have been acted on once the server's answer to the removal is in.
    await replyHandled(page, /^DELETE /);
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Samuel Mensah Education Share');
    // One DELETE, for 5901: the row count alone would not show a second request sent for the same
    // line.
    await expect
      .poll(async () => (await demo.requests(/DELETE/)).map((r) => pathOf(r.url)))
      .toEqual(['/api/v2/cart_line_items/5901.json?cart_id=901']);
  });

  test('a gift the cart took is told by a toast whose View Cart opens the sheet', async ({
    page,
  }) => {
    // Starts on the campaign screen without a seeded cart, so the gift is the first and only line.
    await page.goto('/campaigns/emergency-flood-relief');
    const shown = shownScreen(page);
    const form = shown.locator('app-cause-giving-form');
    await form.getByLabel('Amount', { exact: true }).first().fill('40');
    await form.locator('ion-button', { hasText: 'Donate' }).click();
    await expect.poll(() => toastMessages(page)).toEqual(['Added to cart']);
    await expect(shown.locator('app-header-cart-button button')).toHaveAttribute(
      'aria-label',
      'Cart, 1 item',
    );
    await presented(page, 'ion-toast').getByRole('button', { name: 'View Cart' }).click();
    const rows = page.locator('ion-modal.cart-modal .cart-line');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('$40.00');
    // The screen's cart button steps aside as when it opened the sheet itself.
    await expect(shown.locator('app-header-cart-button ion-button')).toHaveClass(/bounceOutLeft/);
  });

  test('a gift whose add is still under way when the sheet opens shows in it once the server has it', async ({
    page,
    demo,
  }) => {
    await startWith(page, demo, { VELMORA_CART_ID: 901, VELMORA_CART: lines.slice(0, 1) });
    // The pattern ends at cart_line_items.json, so it holds back adds but not removals, whose path
    // carries a line id. It is set before the gift is made so that the POST cannot slip through.
    const release = await holdRequests(page, '**/cart_line_items.json*');
    await page.goto('/campaigns/emergency-flood-relief');
    const shown = shownScreen(page);
    const form = shown.locator('app-cause-giving-form');
    await form.getByLabel('Amount', { exact: true }).first().fill('40');
    await form.locator('ion-button', { hasText: 'Donate' }).click();
    // The indicator does not wait for the server.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shown.locator('app-header-cart-button').getByRole('button').click();
    const rows = page.locator('ion-modal.cart-modal .cart-line');
    // The sheet shows the stored line alone while the add is held; release() then lets the request
    // go, and the open sheet has to pick up the second row without being reopened.
    await expect(rows).toHaveCount(1);
    release();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('$40.00');
  });

  test('removing the last line shows the empty cart; closing brings the button back', async ({
    page,
    demo,
  }) => {
    await startWith(page, demo, { VELMORA_CART_ID: 901, VELMORA_CART: [lines[3]] });
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Remove Donation to Clean Water for Kisumu' }).click();
    await expect(sheet.getByText('Your cart is empty.')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await expect(sheet.locator('.total')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(anySheet(page)).toHaveCount(0);
    await expect(cartButtonHost(page)).toHaveClass(/bounceInLeft/);
    // Once the bounce is over, its classes are taken off again; the longer limit leaves time for
    // the animation to finish.
    await expect(cartButtonHost(page)).not.toHaveClass(/animated/, { timeout: 3000 });
    await expectCount(page, 0);
  });

  test('a double tap on the cart button opens one sheet, which closes cleanly', async ({
    page,
  }) => {
    // Collects uncaught exceptions from the page, such as one thrown when a second tap meets a
    // sheet already opening or closing.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/home');
    await cartButton(page).dblclick();
    const sheet = presented(page, 'ion-modal.cart-modal');
    await expect(sheet.getByText('Your cart is empty.')).toBeVisible();
    // Counts every ion-modal, not just presented ones, so a second sheet still on its way up would
    // be noticed.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a sheet whose code cannot be fetched leaves the button in place', async ({ page }) => {
    await page.goto('/home');
    await expectCount(page, 0);
    // Blocked only after home is showing, since the app's own start also needs scripts. From here
    // on, a chunk requested by the tap fails as if the device were offline.
    await page.route(/\/chunk-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await cartButton(page).click();
    await expect(cartButtonHost(page)).not.toHaveClass(/bounceOutLeft/);
    // The class alone would not prove that the button can still be reached, so its place on the
    // screen is checked too.
    await expect(cartButton(page)).toBeInViewport();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a line the server fails to delete comes back with a notice, since it would still be charged', async ({
    page,
    demo,
  }) => {
    await startWith(page, demo, { VELMORA_CART_ID: 901, VELMORA_CART: [lines[2], lines[3]] });
    await demo.faults({ rules: [{ method: 'DELETE', path: 'cart_line_items', status: 500 }] });
    const sheet = await openSheet(page);
    const rows = sheet.locator('.cart-line');
    await expect(rows).toHaveCount(2);
    await sheet.getByRole('button', { name: 'Remove Village mug' }).click();
    // The toast is awaited first: there were two rows before the tap as well, so counting them at
    // once would prove nothing.
    await expect(page.locator('ion-toast')).toContainText(
      'The gift could not be removed. Please try again.',
    );
    await expect(rows).toHaveCount(2);
    // The line returns to its old place at the top, and the count is back to 2 mugs + 1 gift = 3.
    await expect(rows.first()).toContainText('Village mug');
    await expectCount(page, 3);
    expect(
      (await readStored(page, 'VELMORA_CART'))['VELMORA_CART'].map(
        (line: { id: number }) => line.id,
      ),
    ).toEqual([5903, 5904]);

    // Tried again once the server answers, it goes (a line the server does not know is gone as well).
    await sheet.getByRole('button', { name: 'Remove Village mug' }).click();
    await expect(rows).toHaveCount(1);
    // Two in all: the failed DELETE and the one that went through. The app does not repeat the
    // first by itself.
    await expect.poll(async () => (await demo.requests(/DELETE/)).length).toBe(2);
    await expectCount(page, 1);
    expect(
      (await readStored(page, 'VELMORA_CART'))['VELMORA_CART'].map(
        (line: { id: number }) => line.id,
      ),
    ).toEqual([5904]);
  });

  test('an empty cart shows only Close and the notice; the sheet gesture also brings the button back', async ({
    page,
  }) => {
    await page.goto('/home');
    const sheet = await openSheet(page);
    await expect(sheet.getByText('Your cart is empty.')).toBeVisible();
    // Given as a list, the text must match every ion-button in the sheet, so a leftover Checkout
    // button would fail here.
    await expect(sheet.locator('ion-button')).toHaveText(['Close']);
    // Closes the sheet without its Close button; the header button must return however the sheet
    // is dismissed.
    await closeWithEscape(page, 'ion-modal');
    await expect(cartButtonHost(page)).toHaveClass(/bounceInLeft/);
  });
});

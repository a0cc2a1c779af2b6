/*
 * These tests cover a supporter's sponsorships, from list to detail to cancellation, and the gifts
 * that can be bought for a sponsored child. The gift tests fill in the product form and then read
 * the logged cart request, since the ids and the note it carries cannot be seen on the screen. A
 * cart has to be started before a gift is added, which is why those tests pass through the home
 * screen first. Other tests fake failures or sign in as a supporter with nothing to list, to see
 * what the screens say and which buttons stay disabled.
 */
import { Page } from '@playwright/test';
import { expect, holdRequests, openSelect, presented, signIn, test } from './fixtures';

/**
 * A second account, used where the supporter must have no sponsorships. The other tests sign in
 * with the default one, which has three.
 */
const ANN = { email: 'ann@velmora.example', username: 'ann', password: 'ann12345' };

/**
 * Matches the whole label, so asking for "Account" cannot pick up a longer label that contains the
 * word. This matters most where the row is expected to be missing.
 */
function row(page: Page, label: string) {
  return page
    .locator('app-users-sponsorship-page ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

/** The home screen starts the cart that gifts go into, as when the app opens. */
async function startCart(page: Page, demo: { requests(filter?: RegExp): Promise<unknown[]> }) {
  await page.goto('/home');
  // Expects exactly one cart request in the log, so it must run before anything else has started a
  // cart in the same test. Waiting for it keeps the next page load from cutting the request off.
  await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
}

/**
 * Picks an option by its visible text. Both texts match as substrings, so "Amara" is enough to
 * find an option with a longer name.
 */
async function choose(page: Page, select: string, option: string) {
  const popover = await openSelect(
    page,
    page.locator('app-users-product-page ion-select', { hasText: select }),
  );
  // An option may match as a radio, as the item around it, or as both. Taking the first avoids
  // Playwright's error for a click on several elements.
  await popover.locator('ion-radio, ion-item', { hasText: option }).first().click();
  // The popover must be gone before the next step, or it could cover the form or be mistaken for
  // the popover of the next select.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('my sponsorships', () => {
  test('lists the current sponsorships and shows one with its rows and payment', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/sponsorships');
    const rows = page.locator('app-users-sponsorships-page ion-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('$35.00 Monthly');
    await rows.first().click();
    await expect(page).toHaveURL(/\/users\/sponsorships\/201$/);
    const screen = page.locator('app-users-sponsorship-page');
    // The link ends in 201, the id in this screen's own address, and not the sponsorship id that
    // gifts are sent with.
    await expect(screen.getByRole('link', { name: 'Start a Message' })).toHaveAttribute(
      'href',
      '/users/conversations/new/201',
    );
    await expect(row(page, 'Sponsorship Amount').locator('ion-note')).toHaveText('$35.00 Monthly');
    await expect(row(page, 'Sponsor Since').locator('ion-note')).toHaveText('06/01/2023');
    await expect(row(page, 'Shares').locator('ion-note')).toHaveText('1');
    await expect(row(page, 'Status').locator('ion-note')).toHaveText('Active');
    await expect(row(page, 'Payment Type').locator('ion-note')).toHaveText('Credit Card');
    await expect(row(page, 'Account').getByRole('img', { name: 'Visa' })).toBeVisible();
    await expect(row(page, 'Account')).toContainText('XXXX-XXXX-XXXX-4242');
  });

  test('a sponsorship paid by cheque has no account row; cancelling it leaves the list', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/sponsorships');
    // nth counts from zero, so this is the third row; the address check confirms that it is
    // sponsorship 203.
    await page.locator('app-users-sponsorships-page ion-item').nth(2).click();
    await expect(page).toHaveURL(/\/users\/sponsorships\/203$/);
    await expect(row(page, 'Payment Type').locator('ion-note')).toHaveText('Check');
    // The payment type has been read just before, so the screen is filled and the missing account
    // row is not merely late.
    await expect(row(page, 'Account')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel Sponsorship' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Are you sure you want to cancel your sponsorship?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/users\/sponsorships$/);
    await expect(page.locator('app-users-sponsorships-page ion-item')).toHaveCount(2);
    // The list has already dropped to two rows, so the request is in the log by now. The length
    // also rules out a cancellation sent twice.
    expect(await demo.requests(/DELETE .*sponsorship_supporters\/203\.json/)).toHaveLength(1);
  });

  test('a cancellation that ends after the supporter went back to the list takes the sponsorship off it', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/sponsorships');
    const rows = page.locator('app-users-sponsorships-page ion-item');
    await rows.nth(2).click();
    await expect(page).toHaveURL(/\/users\/sponsorships\/203$/);
    // Only the DELETE is held; the list's own GET has to pass, because the test waits for its
    // response.
    const release = await holdRequests(page, /\/user\/sponsorship_supporters\/203\.json/, 'DELETE');
    await page.getByRole('button', { name: 'Cancel Sponsorship' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The list's own reload on showing comes before the cancellation has gone through.
    const shownAgain = page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' && r.url().includes('/user/sponsorship_supporters.json'),
    );
    await page.goBack();
    await shownAgain;
    // Three rows after the reload show that the server still has the sponsorship. The change to
    // two can then only follow the release.
    await expect(rows).toHaveCount(3);
    release();
    await expect(rows).toHaveCount(2);
  });

  test('a refused cancellation stays and says so', async ({ page, demo }) => {
    await signIn(page);
    // This refusal carries a message in its response array, and the alert is expected to show that
    // very text in place of a general one.
    await demo.faults({
      rules: [
        {
          method: 'DELETE',
          path: 'sponsorship_supporters/201',
          status: 422,
          body: { response: ['Sponsorship cannot be cancelled online'] },
        },
      ],
    });
    await page.goto('/users/sponsorships/201');
    await page.getByRole('button', { name: 'Cancel Sponsorship' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(presented(page, 'ion-alert')).toContainText(
      'Sponsorship cannot be cancelled online',
    );
    await expect(page).toHaveURL(/\/users\/sponsorships\/201$/);
  });

  test('a supporter without sponsorships sees the empty text, and cannot send a gift', async ({
    page,
  }) => {
    await signIn(page, ANN);
    await page.goto('/users/sponsorships');
    await expect(page.locator('app-users-sponsorships-page')).toContainText(
      'No sponsorships found.',
    );
    // The form and its select still appear for this supporter, but with no sponsorship to choose,
    // the button has to stay disabled.
    await page.goto('/users/products/birthday-gift');
    const form = page.locator('app-users-product-page form');
    await expect(form.locator('ion-select', { hasText: 'Current Sponsorships' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Add To Cart' })).toBeDisabled();
  });

  test('a rejected token on the list signs out', async ({ page, demo }) => {
    await signIn(page);
    // Expiring the tokens after signing in leaves the browser with a session that the server no
    // longer accepts when the list asks for its rows.
    await demo.expireTokens();
    await page.goto('/users/sponsorships');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sponsorship gifts', () => {
  test('both routes list the first page of sponsorship gifts; a card opens its gift', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    for (const route of ['/users/products', '/users/sponsorships/201/products']) {
      // The log is emptied on each pass, so the request read at the end belongs to the route being
      // tried and not to the one before.
      await demo.clearRequests();
      await page.goto(route);
      const cards = page.locator('app-users-products-page ion-card');
      await expect(cards).toHaveCount(4);
      await expect(cards.filter({ hasText: 'Family Goat' }).locator('img')).toHaveAttribute(
        'src',
        '/assets/logo.png',
      );
      // One heading per gift.
      await expect(
        page.locator('app-users-products-page').getByRole('heading', { name: 'Family Goat' }),
      ).toHaveCount(1);
      // Takes the first product request of this visit. If there were none, the optional access
      // gives undefined and the checks fail.
      const [request] = await demo.requests(/GET .*\/products\.json/);
      expect(request?.url).toContain('only_show_sponsorship_gifts=true');
      expect(request?.url).toContain('page=1');
    }
    // The loop ends on the route below sponsorship 201, yet the card leads to the general gift
    // address without that id.
    await page
      .locator('app-users-products-page ion-card', { hasText: 'Birthday Gift' })
      .getByRole('button', { name: /PURCHASE/ })
      .click();
    await expect(page).toHaveURL(/\/users\/products\/birthday-gift$/);
  });

  test('a gift with variants sends the chosen type and an untouched note as null', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // Comes before the product page is opened, because the gift is added to the cart started here.
    await startCart(page, demo);
    await page.goto('/users/products/school-supplies-kit');
    const form = page.locator('app-users-product-page form');
    await expect(page.locator('app-users-product-page')).toContainText('Price');
    const add = form.getByRole('button', { name: 'Add To Cart' });
    await choose(page, 'Current Sponsorships', 'Amara');
    // The sponsorship alone is not enough: a gift with variants also needs a type before it can be
    // added.
    await expect(add).toBeDisabled();
    await choose(page, 'Gift Type', 'Secondary School');
    // One step up gives 2, so the quantity starts at 1 when the form is first shown.
    await form.getByRole('button', { name: 'More' }).click();
    await expect(form.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('2');
    await add.click();
    // The click returns before the request has reached the log, so the count is polled first and
    // the line is read afterwards.
    await expect.poll(async () => (await demo.requests(/POST .*cart_line_items/)).length).toBe(1);
    const [line] = await demo.requests(/POST .*cart_line_items/);
    // Only the listed fields are compared. The line refers to variant 202 and not to the product,
    // and the note is null because nobody typed in it.
    expect((line?.body as { cart_line_item: unknown }).cart_line_item).toMatchObject({
      price: 25,
      quantity: 2,
      referral_type: 'ProductVariant',
      referral_id: 202,
      gift_referral_type: 'Sponsorship',
      // The sponsorship's id, not the supporter's sponsorship record (201).
      gift_referral_id: 1,
      gift_note: null,
    });
    // The form starts again: nothing chosen, no quantity.
    await expect(add).toBeDisabled();
    await expect(form.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('');
    await form.getByRole('button', { name: 'More' }).click();
    // From the emptied field, one step up gives 1, where the same step on the fresh form gave 2.
    await expect(form.getByRole('spinbutton', { name: 'Quantity' })).toHaveValue('1');
  });

  test('a gift without variants sends the product itself and a cleared note as the empty text', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await startCart(page, demo);
    await page.goto('/users/products/birthday-gift');
    const form = page.locator('app-users-product-page form');
    // With no variants there is no type to choose, so picking the sponsorship is the only
    // selection needed.
    await expect(form.locator('ion-select', { hasText: 'Gift Type' })).toHaveCount(0);
    await choose(page, 'Current Sponsorships', 'Amara');
    const note = form.getByRole('textbox', { name: 'Note', exact: true });
    await note.fill('Happy birthday!');
    // Typing and then clearing marks the note as touched. It is then sent as an empty string,
    // while the untouched note in the test above goes out as null.
    await note.fill('');
    // The quantity never goes below one.
    await expect(form.getByRole('button', { name: 'Fewer' })).toBeDisabled();
    // The button cannot go below one, but typing can, so the form itself has to refuse a 0.
    // Filling in 1 makes it valid again.
    await form.getByRole('spinbutton', { name: 'Quantity' }).fill('0');
    await expect(form.getByRole('button', { name: 'Add To Cart' })).toBeDisabled();
    await form.getByRole('spinbutton', { name: 'Quantity' }).fill('1');
    await form.getByRole('button', { name: 'Add To Cart' }).click();
    await expect.poll(async () => (await demo.requests(/POST .*cart_line_items/)).length).toBe(1);
    const [line] = await demo.requests(/POST .*cart_line_items/);
    // Here the line refers to the product itself, with id 7. The gift still points at sponsorship
    // 1, the same one that was chosen for Amara above.
    expect((line?.body as { cart_line_item: unknown }).cart_line_item).toMatchObject({
      price: 20,
      quantity: 1,
      referral_type: 'Product',
      referral_id: 7,
      gift_referral_id: 1,
      gift_note: '',
    });
  });

  test('when the sponsorships cannot be loaded, the gift cannot be added and the screen says why', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // Only the sponsorships call fails. The product still loads, so the screen can show the gift
    // together with the reason it cannot be added.
    await demo.faults({
      rules: [{ method: 'GET', path: 'user/sponsorship_supporters\\.json', status: 500, body: {} }],
    });
    await page.goto('/users/products/birthday-gift');
    const screen = page.locator('app-users-product-page');
    await expect(screen).toContainText(
      'Your Sponsorships could not be loaded, so this gift cannot be added to the cart.',
    );
    // The select is left out altogether; an empty one would look as if the supporter had no
    // sponsorships.
    await expect(screen.locator('ion-select', { hasText: 'Current Sponsorships' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Add To Cart' })).toBeDisabled();
  });

  test('a gift out of stock is sold out; one without stock records has the form', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/products/warm-blanket');
    // Waiting for this text first makes sure that the product has loaded, so the missing form is a
    // result and not a screen still loading.
    await expect(page.locator('app-users-product-page')).toContainText('Sold Out');
    await expect(page.locator('app-users-product-page form')).toHaveCount(0);
    // The second gift shows the other side: having no stock records must not be treated as having
    // none in stock.
    await page.goto('/users/products/birthday-gift');
    await expect(page.locator('app-users-product-page form')).toBeVisible();
  });
});

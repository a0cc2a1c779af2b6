import { Page } from '@playwright/test';
import {
  Demo,
  expect,
  goByMenu,
  presented,
  recordToasts,
  shownScreen as screen,
  test,
  toastMessages,
} from './fixtures';

// One failure on the way must not leave every later gift failing: each of
// these is followed by a gift that goes into a cart the server takes it in.

const cartButton = (page: Page) =>
  screen(page).locator('app-header-cart-button').getByRole('button');
const sheetRows = (page: Page) => page.locator('ion-modal.cart-modal .cart-line');

/** Gives the amount to the open campaign screen's cause. */
async function give(page: Page, amount: string): Promise<void> {
  const form = screen(page).locator('app-cause-giving-form');
  await form.getByLabel('Amount', { exact: true }).first().fill(amount);
  await form.locator('ion-button', { hasText: 'Donate' }).click();
}

interface CartState {
  id: number;
  purchased_at: string | null;
  lines: { purpose: string; price: unknown }[];
}

async function serverCarts(demo: Demo): Promise<CartState[]> {
  return ((await demo.state()) as { carts: CartState[] }).carts;
}

/** The cart lines the app posted: the cart each went to. */
async function postedTo(demo: Demo): Promise<unknown[]> {
  return (await demo.requests(/POST .*\/cart_line_items\.json/)).map(
    (request) => (request.body as { cart_id: unknown }).cart_id,
  );
}

test.describe('a cart that could not be used is mended before the next gift', () => {
  test('its creation failed at start: the gift starts one first and goes into it', async ({
    page,
    demo,
  }) => {
    await demo.faults({ rules: [{ method: 'POST', path: '/carts\\.json', status: 500 }] });
    await page.goto('/home');
    await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
    await goByMenu(page, 'Campaigns');
    await screen(page)
      .locator('ion-card')
      .filter({ hasText: 'Emergency Flood Relief' })
      .getByText('Learn More')
      .click();
    await expect(page).toHaveURL(/\/campaigns\/emergency-flood-relief$/);

    await give(page, '40');
    await expect(cartButton(page)).toHaveAttribute('aria-label', 'Cart, 1 item');
    const [cartId] = await postedTo(demo);
    expect(await postedTo(demo)).toEqual([expect.any(Number)]);
    const cart = (await serverCarts(demo)).find((held) => held.id === cartId);
    expect(cart!.lines.map((line) => Number(line.price))).toEqual([40]);
    // No notice: the gift's own "Added to cart" is all the toasts say.
    expect((await toastMessages(page)).filter((message) => message !== 'Added to cart')).toEqual(
      [],
    );
  });

  test('the server lost the cart: a new one is started, the supporter told once, and the gift goes into it', async ({
    page,
    demo,
  }) => {
    await page.goto('/home');
    await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
    await page.goto('/campaigns/emergency-flood-relief');
    await give(page, '25');
    await expect(cartButton(page)).toHaveAttribute('aria-label', 'Cart, 1 item');

    await demo.loseCart(1001);
    const toasts = await recordToasts(page);
    await give(page, '40');
    // The notice, then the gift's own toast once it is in the new cart.
    await expect
      .poll(toasts)
      .toEqual([
        'Your cart could no longer be found, so a new one was started. Please add your earlier gifts again.',
        'Added to cart',
      ]);
    await expect(cartButton(page)).toHaveAttribute('aria-label', 'Cart, 1 item');
    expect(await postedTo(demo)).toEqual([1001, 1001, 1002]);
    expect(
      (await serverCarts(demo))
        .find((held) => held.id === 1002)!
        .lines.map((line) => Number(line.price)),
    ).toEqual([40]);

    await cartButton(page).click();
    await expect(sheetRows(page)).toHaveCount(1);
    await expect(sheetRows(page)).toContainText('$40.00');
    // A second gift goes straight in, with no second notice.
    await presented(page, 'ion-modal.cart-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await give(page, '10');
    await expect(cartButton(page)).toHaveAttribute('aria-label', 'Cart, 2 items');
    expect((await toasts()).filter((message) => message !== 'Added to cart')).toHaveLength(1);
  });

  test('the cart check after paying failed: the sheet drops the paid lines, and the next gift goes into a new cart', async ({
    page,
    demo,
  }) => {
    await page.goto('/home');
    await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
    await page.goto('/campaigns/emergency-flood-relief');
    await give(page, '25');
    await expect(cartButton(page)).toHaveAttribute('aria-label', 'Cart, 1 item');
    await cartButton(page).click();
    await presented(page, 'ion-modal.cart-modal').getByRole('button', { name: 'Checkout' }).click();
    await expect(page).toHaveURL(/\/donate\/1001$/);
    await demo.payCart(1001);
    // A refusal rather than a dropped connection, which the browser may itself send again.
    await demo.faults({ rules: [{ method: 'GET', path: '/carts/1001', status: 503 }] });
    await demo.clearRequests();

    // Out through the side menu, to a screen that starts no cart check of its own.
    await goByMenu(page, 'Campaigns');
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect
      .poll(async () => (await demo.requests(/GET .*\/carts\/1001\.json/)).length)
      .toBe(1);
    await cartButton(page).click();
    await expect(page.getByText('Your cart is empty.')).toBeVisible();
    await presented(page, 'ion-modal.cart-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await screen(page)
      .locator('ion-card')
      .filter({ hasText: 'Emergency Flood Relief' })
      .getByText('Learn More')
      .click();
    await expect(page).toHaveURL(/\/campaigns\/emergency-flood-relief$/);
    await give(page, '40');
    await expect(cartButton(page)).toHaveAttribute('aria-label', 'Cart, 1 item');
    expect(await postedTo(demo)).toEqual([1002]);
    expect(
      (await serverCarts(demo))
        .find((held) => held.id === 1002)!
        .lines.map((line) => Number(line.price)),
    ).toEqual([40]);
    await cartButton(page).click();
    await expect(sheetRows(page)).toHaveCount(1);
    await expect(sheetRows(page)).toContainText('$40.00');
    // No notice: the gift's own "Added to cart" is all the toasts say.
    expect((await toastMessages(page)).filter((message) => message !== 'Added to cart')).toEqual(
      [],
    );
  });
});

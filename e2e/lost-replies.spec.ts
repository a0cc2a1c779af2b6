import { Page } from '@playwright/test';
import { addPhotos, serverConversation, serverConversations } from './conversation-helpers';
import {
  Demo,
  drawn,
  expect,
  goByMenu,
  presented,
  shownScreen as screen,
  signIn,
  test,
  toastMessages,
} from './fixtures';

// The server acts on these requests, then the connection breaks before its
// reply arrives: the app must find out what the server holds rather than
// report a failure the supporter would answer by sending again.

/** Counts the requests the app itself sends (a browser's own resending of a broken request is not one). */
function countSends(page: Page, method: string, address: RegExp): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === method && address.test(request.url())) sent++;
  });
  return () => sent;
}

interface CartState {
  id: number;
  lines: { id: number; price: unknown; purpose: string }[];
}

async function serverCart(demo: Demo, id: number): Promise<CartState> {
  const { carts } = (await demo.state()) as { carts: CartState[] };
  return carts.find((cart) => cart.id === id)!;
}

/** Gives $40 to a campaign from its screen, reached from home through the menu, so the cart 1001 is the one home checked. */
async function giveForty(page: Page, demo: Demo): Promise<void> {
  await page.goto('/home');
  await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
  await goByMenu(page, 'Campaigns');
  await screen(page)
    .locator('ion-card')
    .filter({ hasText: 'Emergency Flood Relief' })
    .getByText('Learn More')
    .click();
  await expect(page).toHaveURL(/\/campaigns\/emergency-flood-relief$/);
  const form = screen(page).locator('app-cause-giving-form');
  await form.getByLabel('Amount', { exact: true }).first().fill('40');
  await form.locator('ion-button', { hasText: 'Donate' }).click();
}

/** The rows of the open cart sheet, as text (laid out only once it is presented). */
async function sheetRows(page: Page): Promise<string[]> {
  const rows = presented(page, 'ion-modal.cart-modal').locator('.cart-line');
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

test.describe('a cart add whose reply is lost', () => {
  test('counts as added once the cart shows the line; the sheet holds what the server does and removes it', async ({
    page,
    demo,
  }) => {
    const sends = countSends(page, 'POST', /cart_line_items\.json/);
    await demo.faults({
      rules: [{ method: 'POST', path: 'cart_line_items', kind: 'cut-after-acting', times: -1 }],
    });
    await giveForty(page, demo);
    await expect
      .poll(async () => (await demo.requests(/GET .*\/carts\/1001\.json/)).length)
      .toBe(1);
    await expect(screen(page).locator('app-header-cart-button button')).not.toHaveAttribute(
      'aria-label',
      'Cart, 0 items',
    );
    const held = await serverCart(demo, 1001);
    // One line, or two when the browser resent the broken request itself.
    expect(held.lines.length).toBeGreaterThan(0);
    const count = held.lines.length;
    await expect(screen(page).locator('app-header-cart-button button')).toHaveAttribute(
      'aria-label',
      `Cart, ${count} ${count === 1 ? 'item' : 'items'}`,
    );
    // No notice: the gift's own "Added to cart" is all the toasts say.
    expect((await toastMessages(page)).filter((message) => message !== 'Added to cart')).toEqual(
      [],
    );

    await screen(page).locator('app-header-cart-button').getByRole('button').click();
    await expect(presented(page, 'ion-modal.cart-modal').locator('.cart-line')).toHaveCount(count);
    expect(await sheetRows(page)).toEqual(held.lines.map((line) => `${line.purpose} $40.00`));
    await expect(page.locator('ion-modal.cart-modal .total')).toHaveText(
      new RegExp(`Total:\\s*\\$${40 * count}\\.00`),
    );
    // Removed one by one; a tap that comes within a double tap of the last is
    // ignored, so each is tapped until its row has gone. A tap takes out its row
    // at once: once the sheet has been drawn after it, the row is gone or the tap
    // was ignored.
    for (let left = count - 1; left >= 0; left--) {
      const rows = page.locator('ion-modal.cart-modal .cart-line');
      await expect(async () => {
        if ((await rows.count()) > left) {
          await rows
            .first()
            .getByRole('button', { name: /^Remove / })
            .click();
          await drawn(page);
        }
        expect(await rows.count()).toBe(left);
      }).toPass();
    }
    await expect(page.getByText('Your cart is empty.')).toBeVisible();
    await expect.poll(async () => (await serverCart(demo, 1001)).lines).toEqual([]);
    expect(sends()).toBe(1);
  });

  test('when the cart cannot be read either, the supporter is told it may be in, and the sheet reads it', async ({
    page,
    demo,
  }) => {
    const sends = countSends(page, 'POST', /cart_line_items\.json/);
    await demo.faults({
      rules: [
        { method: 'POST', path: 'cart_line_items', kind: 'cut-after-acting', times: -1 },
        // A refusal rather than a dropped connection, which the browser may itself send again.
        { method: 'GET', path: '/carts/1001', status: 503 },
      ],
    });
    await giveForty(page, demo);
    await expect
      .poll(() => toastMessages(page))
      .toContain('The gift may not have been added to the cart. Please open the cart to check.');
    await expect(screen(page).locator('app-header-cart-button button')).toHaveAttribute(
      'aria-label',
      'Cart, 0 items',
    );

    await screen(page).locator('app-header-cart-button').getByRole('button').click();
    const held = await serverCart(demo, 1001);
    await expect(presented(page, 'ion-modal.cart-modal').locator('.cart-line')).toHaveCount(
      held.lines.length,
    );
    expect(await sheetRows(page)).toEqual(held.lines.map((line) => `${line.purpose} $40.00`));
    expect(sends()).toBe(1);
  });
});

interface ConversationState {
  id: number;
  messages: { id: number; body: string; uploads: unknown[] }[];
}

test.describe('a reply whose answer is lost', () => {
  test('counts as sent once the conversation shows it: what the server holds is shown, attachments go with it, nothing is sent again', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    const cards = page.locator('app-users-conversation-page ion-card.message');
    const before = await cards.count();
    await addPhotos(page, 1);
    const sends = countSends(page, 'POST', /conversation_messages\.json/);
    await demo.faults({
      rules: [
        { method: 'POST', path: 'conversation_messages', kind: 'cut-after-acting', times: -1 },
      ],
    });
    await page.getByLabel('Your reply').fill('Did this arrive?');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();

    await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue('');
    await expect(page.locator('.pending-photo')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const held = (await serverConversation<ConversationState>(demo, 603))!;
    expect(held.messages.length).toBeGreaterThan(before);
    await expect(cards).toHaveCount(held.messages.length);
    await expect(cards.locator('.body')).toHaveText(
      held.messages.map((message) => message.body.replace(/<[^>]*>/g, '')),
    );
    // The photo went with the last copy of the reply, and the screen shows it there.
    expect(held.messages.at(-1)!.uploads).toHaveLength(1);
    await expect(cards.last().locator('.upload img')).toHaveCount(1);
    expect(
      await page.getByText('Message not sent. Your text and attachments are kept.').count(),
    ).toBe(0);
    expect(sends()).toBe(1);
  });

  test('when the conversation cannot be read either, Reply looks again before it sends', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    const cards = page.locator('app-users-conversation-page ion-card.message');
    await expect(cards.first()).toBeVisible();
    const sends = countSends(page, 'POST', /conversation_messages\.json/);
    await demo.faults({
      rules: [
        { method: 'POST', path: 'conversation_messages', kind: 'cut-after-acting', times: -1 },
        { method: 'GET', path: 'user/conversations/603', status: 503 },
      ],
    });
    await page.getByLabel('Your reply').fill('Did this arrive?');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(
      page.getByText('Your reply may not have been sent. Your text and attachments are kept.'),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue('Did this arrive?');

    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue('');
    const held = (await serverConversation<ConversationState>(demo, 603))!;
    await expect(cards).toHaveCount(held.messages.length);
    await expect(cards.last().locator('.body')).toHaveText('Did this arrive?');
    expect(sends()).toBe(1);
  });
});

test.describe('a new message whose answer is lost', () => {
  test('counts as sent once the inbox has its conversation: it opens with the photo, and nothing is sent again', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/new/201');
    await expect(page.getByRole('heading', { name: /^Sponsorship: / })).toBeVisible();
    await addPhotos(page, 1);
    await page.getByRole('textbox', { name: 'Subject' }).fill('A lost answer');
    await page.getByRole('textbox', { name: 'Body' }).fill('Did this start?');
    const sends = countSends(page, 'POST', /user\/conversations\.json/);
    await demo.faults({
      rules: [
        { method: 'POST', path: 'user/conversations\\.json', kind: 'cut-after-acting', times: -1 },
      ],
    });
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    await expect(page).toHaveURL(/\/users\/conversations\/\d+$/);
    const opened = Number(page.url().split('/').pop());
    const started = (await serverConversations<ConversationState>(demo)).filter(
      (conversation) => conversation.messages[0]?.body === 'Did this start?',
    );
    // One, or two when the browser resent the broken request itself; the newest is opened, with the photo.
    expect(started.length).toBeGreaterThan(0);
    expect(opened).toBe(Math.max(...started.map((conversation) => conversation.id)));
    await expect(page.getByRole('heading', { name: 'A lost answer' })).toBeVisible();
    await expect(
      page.locator('app-users-conversation-page ion-card.message').last().locator('.upload img'),
    ).toHaveCount(1);
    expect(sends()).toBe(1);
  });
});

/*
 * Tries the limits on what a supporter can enter or attach: gift amounts, product quantities,
 * files that are no pictures, and a device without space. The first group goes through refused
 * values, then one at the upper limit that is accepted, and uses `postedLines` to show that no
 * refused value reached the server's cart. The second group checks that a failed pick is
 * explained, as a toast in a conversation and as an alert on the profile, and that no pending
 * photo stays behind in the conversation.
 */
import { Page } from '@playwright/test';
import { chooseFile, jpegFile } from './conversation-helpers';
import {
  Demo,
  chooseOption,
  expect,
  shownScreen as screen,
  signIn,
  test,
  toastMessages,
} from './fixtures';

// What a supporter may type or pick, and what they are told when it cannot be used.

async function postedLines(demo: Demo): Promise<Record<string, unknown>[]> {
  // Reads the lines from the requests the server received, unwrapped from their `cart_line_item`
  // envelope, in the order they came.
  return (await demo.requests(/POST .*\/cart_line_items\.json/)).map(
    (request) => (request.body as { cart_line_item: Record<string, unknown> }).cart_line_item,
  );
}

/**
 * Name, type and content all agree that this is text, so the case does not depend on which of them
 * the app looks at.
 */
const NOT_A_PICTURE = {
  name: 'notes.txt',
  mimeType: 'text/plain',
  buffer: Buffer.from('Not a picture at all.'),
};

test.describe('amounts and quantities', () => {
  test("a typed amount: cents at most, the organisation's maximum at most", async ({
    page,
    demo,
  }) => {
    await page.goto('/home');
    // Waits for the cart to be requested before leaving home, since the next `goto` replaces the
    // document.
    await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
    await page.goto('/campaigns/emergency-flood-relief');
    const form = screen(page).locator('app-cause-giving-form');
    const amount = form.getByLabel('Amount', { exact: true }).first();
    const donate = form.locator('ion-button', { hasText: 'Donate' });
    // 25.505 is within the range and fails on its decimals alone, while 1000000.01 has valid
    // decimals and is a single cent too much.
    for (const [typed, message] of [
      ['0.001', 'Enter an amount with no more than two decimals.'],
      ['25.505', 'Enter an amount with no more than two decimals.'],
      ['1e308', 'Enter an amount of no more than $1,000,000.00.'],
      ['1000000.01', 'Enter an amount of no more than $1,000,000.00.'],
      ['0', 'Enter an amount greater than $0.00.'],
    ]) {
      await amount.fill(typed!);
      await donate.click();
      // The typed value is passed as the assertion's message, so a failure names the entry that
      // caused it.
      await expect(form.getByRole('alert'), typed).toHaveText(message!);
    }
    expect(await postedLines(demo)).toEqual([]);

    // The maximum itself is allowed, so the limit is inclusive. This is also the first line to be
    // posted.
    await amount.fill('1000000');
    await donate.click();
    await expect.poll(() => postedLines(demo)).toHaveLength(1);
    // Converted first, so the check holds whether the price is sent as a number or as text.
    expect(Number((await postedLines(demo))[0]!['price'])).toBe(1000000);
  });

  test('a product quantity is a whole number from 1 to 999', async ({ page, demo }) => {
    await page.goto('/products/village-mug');
    const content = screen(page).locator('ion-content');
    const quantity = content.getByLabel('Quantity', { exact: true }).first();
    const add = content.locator('ion-button', { hasText: 'Add To Cart' });
    // With the variant chosen, a disabled button below can only be down to the quantity.
    await chooseOption(page, content.locator('ion-select'), 'Blue');
    for (const typed of ['1000', '99999999999', '2.5', '0']) {
      await quantity.fill(typed);
      await expect(content.getByRole('alert'), typed).toHaveText(
        'Enter a whole number from 1 to 999.',
      );
      await expect(add).toHaveAttribute('disabled');
    }
    await quantity.fill('998');
    await expect(content.getByRole('alert')).toHaveCount(0);
    // The plus button stops at the largest quantity.
    await content.getByRole('button', { name: 'Increase quantity' }).click();
    // The first tap took 998 to 999; this one must change nothing.
    await content.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(quantity).toHaveValue('999');
    await expect(add).not.toHaveAttribute('disabled');
    // Typing and stepping alone send nothing to the cart.
    expect(await postedLines(demo)).toEqual([]);
  });
});

test.describe('picked files and a full device', () => {
  test('a file that is not a picture is told, for a message and for the profile photo', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await chooseFile(page, page.getByRole('button', { name: 'Add Photo' }), NOT_A_PICTURE);
    await expect
      .poll(() => toastMessages(page))
      .toContain('The chosen file is not a picture. Please choose a photo.');
    await expect(page.locator('.pending-photo')).toHaveCount(0);
    // The busy indicator must go away after a refusal too, or it would keep covering the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.goto('/users/profile');
    await chooseFile(
      page,
      page.locator('app-users-profile-page').getByRole('button', { name: 'Update Image' }),
      NOT_A_PICTURE,
    );
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Upload Failed');
    await expect(alert).toContainText('The chosen file is not a picture. Please choose a photo.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a photo the full device cannot keep says so', async ({ page }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    // The screen must be up before storage is broken, so that loading it is not what fails.
    await expect(page.getByRole('button', { name: 'Add Photo' })).toBeVisible();
    // From now on every write to the browser's storage is refused for want of space.
    await page.evaluate(() => {
      // The replacement lives in this document only, so another `goto` would bring the real method
      // back.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    // A real JPEG this time, so the pick gets past the picture check and fails at storing.
    await chooseFile(
      page,
      page.getByRole('button', { name: 'Add Photo' }),
      jpegFile('photo.jpg', [200, 30, 30]),
    );
    await expect
      .poll(() => toastMessages(page))
      .toContain('The photo could not be kept: this device has no space left for it.');
    await expect(page.locator('.pending-photo')).toHaveCount(0);
  });
});

import { Page } from '@playwright/test';
import { Demo, chooseOption, expect, shownScreen as screen, test } from './fixtures';

async function openWithCart(page: Page, demo: Demo, path: string): Promise<void> {
  await page.goto('/home');
  await expect
    .poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length)
    .toBeGreaterThan(0);
  await page.goto(path);
}

async function postedLines(demo: Demo): Promise<Record<string, unknown>[]> {
  const posts = await demo.requests(/POST .*\/cart_line_items\.json/);
  return posts.map(
    (request) => (request.body as { cart_line_item: Record<string, unknown> }).cart_line_item,
  );
}

test.describe('gift catalogue', () => {
  test('products list: cards with price, logo for missing pictures, no tab bar', async ({
    page,
  }) => {
    await page.goto('/products');
    await expect(screen(page).locator('ion-title')).toHaveText('Products');
    const cards = screen(page).locator('ion-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.filter({ hasText: 'Village Mug' })).toContainText('$18.00');
    await expect(cards.filter({ hasText: 'Wall Calendar 2026' }).locator('img')).toHaveAttribute(
      'src',
      '/assets/logo.png',
    );
    await expect(screen(page).locator('app-context-tab-bar')).toHaveCount(0);
    await cards.filter({ hasText: 'Village Mug' }).getByText('PURCHASE', { exact: true }).click();
    await expect(page).toHaveURL(/\/products\/village-mug$/);
  });

  test('a campaign\'s gifts: "Gifts", the campaign\'s title, its tabs and the menu button', async ({
    page,
    demo,
  }) => {
    await page.goto('/products/Campaign/1');
    await expect(screen(page).locator('ion-title')).toHaveText('Gifts');
    await expect(screen(page).locator('h2')).toHaveText('Clean Water for Kisumu');
    await expect(screen(page).locator('ion-menu-button')).toHaveCount(1);
    await expect(screen(page).locator('app-context-tab-bar ion-tab-button')).toHaveText([
      'Details',
      'Images',
      'Gifts',
    ]);
    await expect(screen(page).locator('ion-card').filter({ hasText: 'Water Filter' })).toHaveCount(
      1,
    );
    const urls = async () =>
      (await demo.requests(/GET .*\/(campaigns|products)/)).map((r) =>
        r.url.replace(/^https?:\/\/[^/]+/, ''),
      );
    // A short first page asks for the next at once; its empty reply ends the list.
    await expect
      .poll(urls)
      .toEqual([
        '/api/v2/campaigns/1.json',
        '/api/v2/products.json?active=true&include_campaign_gifts=true&campaign=1&&page=1&',
        '/api/v2/products.json?active=true&include_campaign_gifts=true&campaign=1&&page=2&',
      ]);
  });

  test('a product without stock shows "Sold Out" and no form', async ({ page }) => {
    await page.goto('/products/organic-cotton-tote');
    await expect(screen(page).locator('h2')).toHaveText('Organic Cotton Tote');
    await expect(screen(page).getByText('Sold Out')).toBeVisible();
    await expect(screen(page).locator('form')).toHaveCount(0);
  });

  test('a variant line: "Village Mug (Blue)", ProductVariant, quantity never below 1', async ({
    page,
    demo,
  }) => {
    await openWithCart(page, demo, '/products/village-mug');
    const content = screen(page).locator('ion-content');
    await expect(content).toContainText('Price $18.00');
    await expect(content).toContainText('Shipping Cost $5.00');
    const quantity = content.getByLabel('Quantity', { exact: true }).first();
    const minus = content.getByRole('button', { name: 'Decrease quantity' });
    const plus = content.getByRole('button', { name: 'Increase quantity' });
    const add = content.locator('ion-button', { hasText: 'Add To Cart' });
    await expect(quantity).toHaveValue('1');
    await expect(minus).toBeDisabled();

    await plus.click();
    await plus.click();
    await expect(quantity).toHaveValue('3');
    await minus.click();
    await expect(quantity).toHaveValue('2');
    await expect(add).toHaveAttribute('disabled'); // no variant chosen yet
    await quantity.fill('1.5');
    await expect(content.getByRole('alert')).toHaveText('Enter a whole number from 1 to 999.');
    await minus.click();
    await expect(quantity).toHaveValue('1');
    await quantity.fill('2');

    await chooseOption(page, content.locator('ion-select'), 'Blue');
    await quantity.fill('0');
    await expect(add).toHaveAttribute('disabled');
    await quantity.fill('2');
    await expect(add).not.toHaveAttribute('disabled');
    await add.click();

    await expect.poll(() => postedLines(demo)).toHaveLength(1);
    expect((await postedLines(demo))[0]).toEqual({
      price: 18,
      quantity: 2,
      referral_type: 'ProductVariant',
      referral_id: 101,
      recurring: false,
      recurring_period: '',
      share_type_id: '',
    });
    await expect(quantity).toHaveValue('');
    await expect(add).toHaveAttribute('disabled');
    await plus.click();
    await expect(quantity).toHaveValue('1');

    // The cart counts the carried shipping cost: 2 x $18.00 + 2 x $5.00.
    await screen(page).locator('app-header-cart-button ion-button').click();
    const cart = page.locator('ion-modal');
    await expect(cart).toContainText('Village Mug (Blue)');
    await expect(cart).toContainText('$46.00');
  });

  test('a product at price 0 shows no price line; not shippable shows no shipping line', async ({
    page,
  }) => {
    await page.goto('/products/digital-thank-you-card');
    await expect(screen(page).locator('h2')).toHaveText('Digital Thank-You Card');
    await expect(screen(page).locator('ion-content')).not.toContainText('Price');
    await expect(screen(page).locator('ion-content')).not.toContainText('Shipping Cost');
    await expect(screen(page).locator('ion-content form')).toHaveCount(1);
  });
});

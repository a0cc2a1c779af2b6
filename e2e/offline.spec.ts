import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and has the app shell. */
async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('offline', () => {
  test('after one visit the app opens offline and shows the last feed with the notice', async ({ page, context }) => {
    await page.goto('/messages');
    await installServiceWorker(page);
    const firstTitle = page.locator('app-messages-page ion-card').first();
    await expect(firstTitle).toBeVisible();
    const title = (await firstTitle.textContent()) ?? '';

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'You are offline; showing what was last loaded.' })).toBeVisible();
    await expect(page.locator('app-messages-page ion-card').first()).toHaveText(title);
  });

  test('with the worker in control, the server\'s own pages on the same host still open', async ({ page }) => {
    await page.goto('/home');
    await installServiceWorker(page);
    // On the demo server the app and the server's pages (password reset, embedded players) share one host.
    for (const [address, text] of [
      ['/users/password/new', 'Send me reset password instructions'],
      ['/media/embed/vimeo/76979871?title=0', ''],
    ] as const) {
      const reply = await page.goto(address);
      expect(reply?.headers()['content-type']).toContain('text/html');
      await expect(page.locator('app-root')).toHaveCount(0);
      if (text) await expect(page.getByText(text)).toBeVisible();
    }
  });

  test('the worker is registered only after the first screen has started its requests', async ({ page, context }) => {
    const order: string[] = [];
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('/carts.json')) order.push('cart');
      else if (path.endsWith('/ngsw-worker.js')) order.push('worker');
    });
    await page.goto('/home');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(order).toEqual(['cart', 'worker']);
  });

  test('giving offline says a connection is needed and sends nothing', async ({ page, context, demo }) => {
    await page.goto('/campaigns/emergency-flood-relief');
    await expect(page.getByRole('button', { name: 'Donate' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.getByLabel('Amount').fill('25');
    await page.getByRole('button', { name: 'Donate' }).click();
    await expect(page.locator('ion-toast', { hasText: 'You are offline. This needs an internet connection' })).toBeVisible();
    await context.setOffline(false);
    expect(await demo.requests(/cart_line_items/)).toEqual([]);
  });
});

import {
  OFFLINE_TOAST,
  ONLINE_TOAST,
  expect,
  recordToasts,
  startUpFetched,
  test,
} from './fixtures';

test.use({ serviceWorkers: 'block' });

test('switching the connection off and on shows one toast each; a repeated state shows nothing', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.locator('app-home-page h1')).not.toBeEmpty();
  // The toast's code is fetched once the first screen is in; offline it could not be.
  await startUpFetched(page);
  const toasts = await recordToasts(page);
  // No toast at start: the app assumes it is online.
  expect(await toasts()).toEqual([]);

  await page.context().setOffline(true);
  await expect.poll(toasts).toEqual([OFFLINE_TOAST]);
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('position', 'middle');
  await expect(toast).toHaveJSProperty('duration', 3000);

  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await page.context().setOffline(false);
  await expect.poll(toasts).toEqual([OFFLINE_TOAST, ONLINE_TOAST]);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // A change after the repeat: its toast comes after any the repeat would have shown.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect.poll(async () => (await toasts()).at(-1)).toBe(OFFLINE_TOAST);
  expect(await toasts()).toEqual([OFFLINE_TOAST, ONLINE_TOAST, OFFLINE_TOAST]);
});

test('a repeated online event at start shows nothing', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('app-home-page h1')).not.toBeEmpty();
  const toasts = await recordToasts(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // A change after the repeat: its toast comes after any the repeat would have shown.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect.poll(async () => (await toasts()).at(-1)).toBe(OFFLINE_TOAST);
  expect(await toasts()).toEqual([OFFLINE_TOAST]);
});

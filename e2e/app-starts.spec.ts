import { expect, test } from './fixtures';

test('the app starts against the demo server and shows its shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet ion-header').first()).toBeVisible();
});

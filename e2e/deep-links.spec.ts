import { expect, signIn, test } from './fixtures';

test.describe('addresses opened directly', () => {
  test('a detail screen opens by its address', async ({ page }) => {
    await page.goto('/campaigns/clean-water-for-kisumu');
    await expect(
      page.locator('app-campaign-page').getByRole('heading', { level: 2 }).first(),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/campaigns\/clean-water-for-kisumu$/);
  });

  test('an account screen asks for sign-in first, then opens by its address', async ({ page }) => {
    await page.goto('/users/donations');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page);
    await page.goto('/users/donations');
    await expect(page).toHaveURL(/\/users\/donations$/);
    await expect(page.locator('app-users-donations-page ion-content')).toBeVisible();
  });

  test('an unknown address opens the home screen', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/home$/);
  });
});

import { expect, test } from './fixtures';

test('the app starts against the demo server and shows its shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet ion-header').first()).toBeVisible();
});

test.describe('start-up picture and preloading', () => {
  test('opening on home fetches the home screen early; the start-up picture leaves once the screen is in', async ({ page }) => {
    const early: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/chunk-')) early.push(request.url());
    });
    await page.goto('/');
    const preloads = await page.locator('link[rel=modulepreload]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloads.length).toBeGreaterThan(0);
    expect(early).toEqual(expect.arrayContaining(preloads));
    await expect(page.locator('app-home-page').getByRole('heading', { level: 1 })).toHaveText("Velmora Children's Fund");
    await expect(page.locator('.boot-shell')).toHaveCount(0);
  });

  test('another first screen preloads nothing and loses the picture too', async ({ page }) => {
    await page.goto('/sponsorships');
    await expect(page.locator('link[rel=modulepreload]')).toHaveCount(0);
    await expect(page.locator('.opens-home')).toHaveCount(0);
    await expect(page.locator('app-sponsorships-page')).toBeVisible();
    await expect(page.locator('.boot-shell')).toHaveCount(0);
  });
});

import { createHash } from 'node:crypto';
import { expect, startUpFetched, test } from './fixtures';

test('the app starts against the demo server and shows its shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet ion-header').first()).toBeVisible();
});

/** Records whether the home screen's code was fetched: the returned function reads every file come so far. */
function watchHomeCode(page: import('@playwright/test').Page): () => Promise<boolean> {
  const files: Promise<string>[] = [];
  page.on('response', (response) => {
    if (/\/chunk-[^/]+\.js$/.test(response.url())) files.push(response.text().catch(() => ''));
  });
  return async () =>
    (await Promise.all(files)).some((code) => /\[["'`]app-home-page["'`]\]/.test(code));
}

test.describe('start-up picture and early loading', () => {
  test('opening on home fetches its code, and the picture leaves once the screen is in', async ({
    page,
  }) => {
    const homeCode = watchHomeCode(page);
    const failedScripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js') && !response.ok()) failedScripts.push(response.url());
    });
    await page.goto('/');
    await expect(page.locator('app-home-page').getByRole('heading', { level: 1 })).toHaveText(
      "Velmora Children's Fund",
    );
    await expect(page.locator('.boot-shell')).toHaveCount(0);
    expect(await homeCode()).toBe(true);
    // The home screen's imports are asked for at once, beside the app's own code.
    const preloads = await page
      .locator('head link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloads.length).toBeGreaterThan(0);
    expect(failedScripts).toEqual([]);
  });

  test('opening on home asks for the account before the app code has come, and the app takes that reply', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-home-page').getByRole('heading', { level: 1 })).toHaveText(
      "Velmora Children's Fund",
    );
    const { account, appCode, left } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        account:
          entries.find((entry) => /\/accounts\/[^/]+\.json$/.test(entry.name))?.startTime ??
          Infinity,
        appCode:
          entries.find((entry) => /\/main-[\w-]+\.js$/.test(entry.name))?.responseEnd ?? -Infinity,
        left: Object.keys(
          (window as { __velmoraStartUp?: { replies: object } }).__velmoraStartUp?.replies ?? {
            none: 1,
          },
        ),
      };
    });
    expect(account).toBeLessThan(appCode);
    expect(left).toEqual([]);
    expect(await demo.requests(/^GET \/api\/v2\/accounts\/[^/]+\.json$/)).toHaveLength(1);
  });

  test('another first screen does not fetch the home screen and loses the picture too', async ({
    page,
  }) => {
    const homeCode = watchHomeCode(page);
    await page.goto('/sponsorships');
    await expect(page.locator('html.opens-home')).toHaveCount(0);
    await expect(page.locator('app-sponsorships-page')).toBeVisible();
    await expect(page.locator('.boot-shell')).toHaveCount(0);
    await startUpFetched(page);
    expect(await homeCode()).toBe(false);
    // The app's own code is the one file preloaded.
    const preloads = await page
      .locator('head link[rel="modulepreload"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloads).toEqual([expect.stringMatching(/^\/main-[\w-]+\.js$/)]);
  });

  test('the start-up picture is drawn before any of the app code runs', async ({ page }) => {
    // The code is fetched (and compiled) from the head at once; its script comes after the paint.
    await page.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLScriptElement && node.type === 'module' && node.src) {
              (window as { appScriptAt?: number }).appScriptAt = performance.now();
              observer.disconnect();
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('[data-bench="account-name"]')).not.toBeEmpty();
    const { firstPaint, appScriptAt } = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      appScriptAt: (window as { appScriptAt?: number }).appScriptAt ?? -Infinity,
    }));
    expect(firstPaint).toBeLessThan(appScriptAt);
  });
});

test('the start-up and home files ask to be compiled early, and the worker knows their new contents', async ({
  page,
  request,
}) => {
  const compiled: string[] = [];
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js') || /(ngsw|app)-worker/.test(response.url())) return;
    const file = new URL(response.url()).pathname;
    scripts.push(file);
    if ((await response.text().catch(() => '')).startsWith('//# allFunctionsCalledOnLoad\n'))
      compiled.push(file);
  });
  await page.goto('/home');
  await expect(page.locator('[data-bench="account-name"]')).not.toBeEmpty();
  // The app's own code and every file the home screen's first drawing needed carry the hint.
  const main = scripts.find((file) => /^\/main-[\w-]+\.js$/.test(file));
  expect(compiled).toContain(main);
  const preloaded = await page
    .locator('head link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded.length).toBeGreaterThan(0);
  for (const file of preloaded) expect(compiled).toContain(file);

  // The worker installs only files whose hashes match its manifest.
  const manifest = (await (await request.get('/ngsw.json')).json()) as {
    hashTable: Record<string, string>;
  };
  for (const file of [...preloaded, main!, '/index.html']) {
    const body = await (await request.get(file)).body();
    expect(createHash('sha1').update(body).digest('hex'), file).toBe(manifest.hashTable[file]);
  }
});

import { Page } from '@playwright/test';
import { useAccountSettings } from './account-settings-override';
import {
  NEW_SUPPORTER_FIELDS,
  OFFLINE_TOAST,
  ONLINE_TOAST,
  drawn,
  expect,
  fillSignIn,
  presented,
  screenShown,
  signIn,
  startUpFetched,
  test,
  toastMessages,
} from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and has the app shell. */
async function installServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test.describe('offline', () => {
  test('after one visit the app opens offline and shows the last feed with the notice', async ({
    page,
    context,
  }) => {
    await page.goto('/messages');
    await installServiceWorker(page);
    const firstTitle = page.locator('app-messages-page .list-card').first();
    await expect(firstTitle).toBeVisible();
    const title = (await firstTitle.textContent()) ?? '';

    await context.setOffline(true);
    // Registering the device is the app's own doing: refused offline without telling the supporter "nothing was sent".
    const registrationRefused = page.waitForEvent(
      'console',
      (m) => m.text().includes('push_devices') && m.text().includes('offline, not sent'),
    );
    await page.reload();
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: 'You are offline; showing what was last loaded.' }),
    ).toBeVisible();
    await expect(page.locator('app-messages-page .list-card').first()).toHaveText(title);
    await registrationRefused;
    // The connection's own toast, set off now, comes after any the refusal would have shown.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect.poll(() => toastMessages(page)).toContain(OFFLINE_TOAST);
    expect(await toastMessages(page)).toEqual([OFFLINE_TOAST]);
  });

  test("with the worker in control, the server's own pages on the same host still open", async ({
    page,
    context,
  }) => {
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
    // Without a connection they fail as pages of their own, instead of a second app in their frames.
    await context.setOffline(true);
    for (const address of [
      '/donations/embed?cart=1',
      '/media/embed/vimeo/76979871?title=0',
      '/users/password/new',
    ]) {
      await page.goto(address).catch(() => null);
      await expect(page.locator('app-root'), address).toHaveCount(0);
    }
  });

  test('offline, "Payment Details (Change)" opens nothing and says a connection is needed; the page itself is never the app', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await installServiceWorker(page);
    const change = page
      .locator('app-users-profile-page')
      .getByRole('link', { name: 'Change' })
      .first();
    await expect(change).toBeVisible();
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));
    await context.setOffline(true);

    await change.click();
    await expect
      .poll(() => toastMessages(page))
      .toContain('You are offline. This page needs an internet connection.');
    await expect(page).toHaveURL(/\/users\/profile$/);
    await expect(page.locator('app-users-profile-page')).toBeVisible();
    expect(windows).toEqual([]);

    // The server's page on the app's host (as on the demo server) is not answered with the cached app, which would open it again.
    await page.goto('/users/payment_info?guid=0&token=t&permalink=p').catch(() => null);
    await expect(page.locator('app-root')).toHaveCount(0);
    expect(windows).toEqual([]);
  });

  test('offline, "Donate Now" and "Reset Password" say a connection is needed and open nothing', async ({
    page,
    context,
  }) => {
    await page.goto('/home');
    await installServiceWorker(page);
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));
    await context.setOffline(true);
    const notice = 'You are offline. This page needs an internet connection.';

    await page.locator('app-home-page .welcome ion-button', { hasText: 'Donate Now' }).click();
    await expect(page).toHaveURL(/\/donate$/);
    await expect.poll(() => toastMessages(page)).toContain(notice);
    await expect(page.locator('app-donate-page iframe')).not.toHaveAttribute('src', /./);

    await page.goto('/login');
    await page
      .locator('ion-toast')
      .evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
    await page.getByRole('link', { name: 'Reset Password' }).click();
    await expect.poll(() => toastMessages(page)).toContain(notice);
    await expect(page).toHaveURL(/\/login$/);
    expect(windows).toEqual([]);
  });

  test('with the server out of reach on a working connection, the last copy comes with the notice', async ({
    page,
    demo,
  }) => {
    await page.goto('/messages');
    await installServiceWorker(page);
    const firstCard = page.locator('app-messages-page .list-card').first();
    const title = (await firstCard.textContent()) ?? '';
    const notice = page
      .getByRole('status')
      .filter({ hasText: 'You are offline; showing what was last loaded.' });
    await expect(notice).toHaveCount(0);

    // Every request to the server's API has its connection dropped.
    await demo.faults({ rules: [{ path: '/api/v2/', status: 0, times: 1000 }] });
    await page.reload();
    await expect(firstCard).toHaveText(title);
    await expect(notice).toBeVisible();

    await demo.faults({ rules: [] });
    await page.reload();
    await expect(firstCard).toHaveText(title);
    await expect(page.locator('.offline-notice')).toHaveCount(0);
  });

  test('the worker is registered only once the first screen is in and the page has loaded', async ({
    page,
    context,
  }) => {
    // Its first install downloads the whole app, which must not hold the connections the first screen needs.
    await page.addInitScript(() => {
      const marks = window as unknown as { loadedAt?: number; homeAt?: number };
      addEventListener('load', () => (marks.loadedAt = Date.now()));
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-home-page')) return;
        marks.homeAt = Date.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // A home feed full of pictures on a slow connection: they are still loading after the first screen is drawn.
    await useAccountSettings(page, { home_page_format: 'feed' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 100_000,
    });
    let workerAt = 0;
    context.on('request', (request) => {
      if (!workerAt && request.url().endsWith('/app-worker.js')) workerAt = Date.now();
    });
    await page.goto('/home');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const marks = await page.evaluate(() => {
      const { loadedAt, homeAt } = window as unknown as { loadedAt?: number; homeAt?: number };
      return { loadedAt, homeAt };
    });
    expect(marks.loadedAt).toBeDefined();
    expect(marks.homeAt).toBeDefined();
    expect(workerAt).toBeGreaterThanOrEqual(Math.max(marks.loadedAt ?? 0, marks.homeAt ?? 0));
  });

  test('a new version is announced, and loads when the supporter agrees', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/home');
    await installServiceWorker(page);
    await demo.deployNewVersion();
    // The worker looks for a new version after the app has been opened again.
    await page.reload();
    await page.evaluate(
      () => ((window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true),
    );
    const offer = presented(page, 'ion-alert').filter({ hasText: 'Update available' });
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await expect(offer).toContainText('A new version of the app is ready.');
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(
      await page.evaluate(
        () => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false,
      ),
    ).toBe(false);
    await expect(page.locator('app-home-page .account-name')).not.toBeEmpty();
    await expect(page.locator('ion-alert', { hasText: 'Update available' })).toHaveCount(0);
  });

  test('giving offline says a connection is needed and sends nothing', async ({
    page,
    context,
    demo,
  }) => {
    await page.goto('/campaigns/emergency-flood-relief');
    await expect(page.getByRole('button', { name: 'Donate' })).toBeVisible();
    await screenShown(page);
    await startUpFetched(page);
    await context.setOffline(true);
    await page.getByLabel('Amount').fill('25');
    await page.getByRole('button', { name: 'Donate' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'You are offline. This needs an internet connection' }),
    ).toBeVisible();
    await context.setOffline(false);
    expect(await demo.requests(/cart_line_items/)).toEqual([]);
  });

  test('removing a gift offline keeps it and gives only the offline notice', async ({
    page,
    context,
    demo,
  }) => {
    await page.goto('/campaigns/emergency-flood-relief');
    await installServiceWorker(page);
    await page.getByLabel('Amount').fill('25');
    await page.getByRole('button', { name: 'Donate' }).click();
    await page.locator('app-campaign-page').getByRole('button', { name: 'Cart, 1 item' }).click();
    const rows = page.locator('ion-modal.cart-modal .cart-line');
    await expect(rows).toHaveCount(1);
    await rows.evaluate((line) => line.setAttribute('data-e2e-before-removal', ''));
    await context.setOffline(true);
    await expect(page.locator('.offline-notice')).toHaveText('You are offline.');
    await presented(page, 'ion-modal.cart-modal')
      .getByRole('button', { name: /^Remove / })
      .click();
    // Beside the notice that the connection went: the one that nothing was sent, and no other.
    const refusal = 'You are offline. This needs an internet connection; nothing was sent.';
    await expect.poll(() => toastMessages(page)).toContain(refusal);
    // The line is taken out at once and, the server out of reach, drawn again: the removal is
    // over, and whether to say more was decided before the line was read back.
    await expect(rows.and(page.locator(':not([data-e2e-before-removal])'))).toHaveCount(1);
    await drawn(page);
    // The gift's own "Added to cart" may still be up from before the connection went.
    expect((await toastMessages(page)).filter((message) => message !== 'Added to cart')).toEqual([
      OFFLINE_TOAST,
      refusal,
    ]);
    await expect(rows).toHaveCount(1);
    await context.setOffline(false);
    // Coming back online is no second refusal: the removal is not told of again.
    await expect.poll(() => toastMessages(page)).toContain(ONLINE_TOAST);
    await drawn(page);
    expect(await toastMessages(page)).not.toContain(
      'The gift could not be removed. Please try again.',
    );
    expect(await demo.requests(/DELETE/)).toEqual([]);
  });

  // The notice says why; a second "could not reach / could not save" on top of it would only repeat it.
  for (const { name, open, send, request } of [
    {
      name: 'signing in',
      open: (page: Page) => page.goto('/login'),
      send: (page: Page) => fillSignIn(page),
      request: /authenticate/,
    },
    {
      name: 'signing up',
      open: (page: Page) => page.goto('/register'),
      send: async (page: Page) => {
        const form = page.locator('app-register-page form');
        for (const [label, value] of Object.entries(NEW_SUPPORTER_FIELDS))
          await form.getByLabel(label, { exact: true }).fill(value);
        return form.getByRole('button', { name: 'Sign Up', exact: true });
      },
      request: /register/,
    },
    {
      name: 'saving the profile',
      open: async (page: Page) => {
        await signIn(page);
        await page.goto('/users/edit_profile');
        await expect(
          page.locator('app-users-edit-profile-page form').getByLabel('Email'),
        ).not.toHaveValue('');
      },
      send: async (page: Page) =>
        page
          .locator('app-users-edit-profile-page form')
          .getByRole('button', { name: 'Save Changes' }),
      request: /PUT .*\/api\/v2\/user\//,
    },
  ]) {
    test(`${name} offline gives the one notice and sends nothing`, async ({
      page,
      context,
      demo,
    }) => {
      await open(page);
      await screenShown(page);
      await startUpFetched(page);
      const button = await send(page);
      await context.setOffline(true);
      await button.click();
      await expect(
        page.locator('ion-toast', {
          hasText: 'You are offline. This needs an internet connection',
        }),
      ).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The connection back: its toast comes after anything else the refusal would have shown.
      await context.setOffline(false);
      await expect.poll(() => toastMessages(page)).toContain(ONLINE_TOAST);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await demo.requests(request)).toEqual([]);
    });
  }
});

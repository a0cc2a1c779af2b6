import { useAccountSettings } from './account-settings-override';
import { closeWithEscape, expect, signIn, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

const home = (page: import('@playwright/test').Page) => page.locator('app-home-page');

test.describe('home, welcome card', () => {
  test('shows the hero, the name, the cleaned overview and the entry buttons; no feed is asked for', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('img.hero')).toHaveJSProperty('naturalWidth', 1200);
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText(
      "Velmora Children's Fund",
    );
    // Plain text: tags gone, every &nbsp; a blank.
    await expect(home(page).locator('.overview')).toHaveText(
      'Together we help children thrive in 12 communities. Every gift counts.',
    );
    await expect(home(page).locator('.welcome ion-button')).toHaveText([
      'Latest Updates',
      'Sponsor Now',
      'Donate Now',
      'Log In',
    ]);
    await home(page).locator('.welcome ion-button', { hasText: 'Sponsor Now' }).click();
    await expect(page).toHaveURL(/\/sponsorships$/);
    expect(await demo.requests(/latest_updates/)).toEqual([]);
  });

  test('registers the device once at start, without a push token or a supporter', async ({
    page,
    demo,
  }) => {
    await page.goto('/home');
    await expect(home(page).getByRole('heading', { level: 1 })).not.toBeEmpty();
    await expect.poll(async () => (await demo.requests(/push_devices/)).length).toBe(1);
    const [registration] = await demo.requests(/push_devices/);
    const device = (registration.body as { push_device: Record<string, unknown> }).push_device;
    expect(registration.url).toContain(`/push_devices/${device['uuid']}.json`);
    expect(device).not.toHaveProperty('token');
    expect(device).not.toHaveProperty('supporter_id');
  });

  test('"Log In" is there only while nobody is signed in', async ({ page }) => {
    await page.goto('/home');
    await expect(home(page).locator('.welcome ion-button', { hasText: 'Log In' })).toBeVisible();
    await signIn(page);
    await page.goto('/home');
    await expect(home(page).locator('.welcome ion-button')).toHaveText([
      'Latest Updates',
      'Sponsor Now',
      'Donate Now',
    ]);
  });

  test('a failed account request shows the offline toast and still the welcome card', async ({
    page,
    demo,
  }) => {
    await demo.faults({
      rules: [{ method: 'GET', path: '/accounts/[^/]+\\.json', status: 503, times: -1 }],
    });
    await page.goto('/home');
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'You are offline. Cellular data or Wi-Fi is required to use this app.',
    );
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText('');
    await expect(home(page).locator('.welcome ion-button')).toHaveCount(4);
  });
});

test.describe('home, feed', () => {
  test.beforeEach(async ({ page }) => useAccountSettings(page, { home_page_format: 'feed' }));

  test('draws post and photo cards from the first page, safely', async ({ page, demo }) => {
    await page.goto('/home');
    const post = home(page).locator('app-update-post-card', { hasText: 'A new well for Kisumu' });
    await expect(post.locator('.card-subtitle')).toHaveText(/^Published \d{2}\/\d{2}\/\d{4}$/);
    await expect(post.locator('.body strong')).toHaveText('Kisumu');
    await expect(post.locator('iframe')).toHaveAttribute(
      'src',
      /^http:\/\/localhost:\d+\/media\/embed\/youtube\/demo-well\?rel=0$/,
    );
    await expect(post.locator('iframe')).toHaveAttribute('width', '560');
    // The image upload is a picture; the PDF leaves an empty cell that cannot be tapped.
    await expect(post.locator('.cell')).toHaveCount(2);
    await expect(post.locator('.cell').nth(1).locator('button')).toHaveCount(0);

    const vimeo = home(page).locator('app-update-post-card', {
      hasText: 'Vimeo: a day at the clinic',
    });
    // A player further down the list keeps its place empty until the place is on the screen.
    await vimeo.locator('.frame-place').scrollIntoViewIfNeeded();
    await expect(vimeo.locator('iframe')).toHaveAttribute(
      'src',
      /\/media\/embed\/vimeo\/76979871\?title=0&amp;byline=0&amp;portrait=0&amp;color=24242D$/,
    );

    const photos = home(page).locator('app-update-photo-card', {
      hasText: 'Photos from the school garden',
    });
    await expect(photos.locator('img')).toHaveCount(4);
    await expect(photos.locator('img').first()).toHaveAttribute('src', /medium/);
    await photos.locator('button.picture').first().click();
    await expect(page.locator('app-photo-viewer-modal')).toBeVisible();
    await closeWithEscape(page, 'ion-modal');
    await expect(page.locator('app-photo-viewer-modal')).toHaveCount(0);

    const notes = home(page).locator('app-update-post-card', { hasText: 'Notes from the field' });
    await expect(notes.locator('.body em')).toHaveText('with formatting');
    await expect(notes.locator('.body iframe, .body script, .body [onerror]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { __demoInjected?: unknown }).__demoInjected),
    ).toBeUndefined();

    expect((await demo.requests(/latest_updates/)).map((request) => request.url)).toEqual([
      expect.stringMatching(/latest_updates\.json\?&page=1&$/),
    ]);
  });

  test('a failed account request shows the offline toast and asks for no feed', async ({
    page,
    demo,
  }) => {
    await demo.faults({
      rules: [{ method: 'GET', path: '/accounts/[^/]+\\.json', status: 0, times: -1 }],
    });
    await page.goto('/home');
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'You are offline. Cellular data or Wi-Fi is required to use this app.',
    );
    // The screen has given up: the feed would have been asked for before.
    await expect(home(page).locator('app-load-state [role="alert"]')).toBeVisible();
    expect(await demo.requests(/latest_updates/)).toEqual([]);
    await expect(home(page).locator('app-update-feed-card')).toHaveCount(0);
  });

  test('a failed feed request shows no cards and leaves no indicator; Try Again asks for the feed alone', async ({
    page,
    demo,
  }) => {
    await demo.faults({ rules: [{ path: 'latest_updates', status: 500, times: 1 }] });
    await page.goto('/home');
    await expect(home(page).getByRole('heading', { level: 1 })).toHaveText(
      "Velmora Children's Fund",
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home(page).locator('app-update-feed-card')).toHaveCount(0);
    const failure = home(page).locator('app-load-state [role="alert"]');
    await expect(failure).toContainText('Latest Updates could not be loaded.');
    await demo.clearRequests();
    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(home(page).locator('app-update-feed-card').first()).toBeVisible();
    expect(
      (await demo.requests(/GET .*\/accounts\//)).map((request) =>
        request.url.replace(/\?.*$/, ''),
      ),
    ).toEqual([expect.stringMatching(/latest_updates\.json$/)]);
  });
});

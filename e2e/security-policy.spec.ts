import { BrowserContext, Page } from '@playwright/test';
import { useAccountSettings } from './account-settings-override';
import { addPhotos } from './conversation-helpers';
import {
  chooseOption,
  expect,
  presented,
  settledScreen,
  shownScreen as screen,
  signIn,
  test,
} from './fixtures';

/**
 * The demo's seeded updates and pages hold handlers that would set this; the
 * sanitisers parse them in a document of their own, which never runs them, but
 * the browser still reports them against the page's policy.
 */
const SEEDED_PAYLOAD = /__demoInjected/;

/**
 * Every refusal of the page's security policy, in any of the context's pages
 * and frames: the browser's violation events and its console lines (but for
 * the seeded payloads' reports, which the policy's 'report-sample' names).
 */
async function watchViolations(context: BrowserContext, page: Page): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(
    'reportPolicyViolation',
    ({ frame }, what: string, sample: string) => {
      if (!SEEDED_PAYLOAD.test(sample)) violations.push(`${what} (in ${frame.url()})`);
    },
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (
        window as unknown as { reportPolicyViolation(what: string, sample: string): void }
      ).reportPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ${event.sample}`,
        event.sample,
      ),
    );
  });
  const watchConsole = (watched: Page) =>
    watched.on('console', (message) => {
      // A refused inline handler is also an event, judged above by its sample.
      const text = message.text();
      if (
        /Content[- ]Security[- ]Policy|Refused to/i.test(text) &&
        !text.startsWith('Executing inline event handler')
      )
        violations.push(text);
    });
  watchConsole(page);
  context.on('page', watchConsole);
  return violations;
}

test.describe('security policy', () => {
  test('the app is served with its policy, as a header with frame-ancestors and nosniff, and as a meta tag', async ({
    request,
  }) => {
    for (const path of ['/', '/sponsorships/amara-okafor']) {
      const reply = await request.get(path);
      const header = reply.headers()['content-security-policy'] ?? '';
      expect(header).toContain("frame-ancestors 'none'");
      expect(header).toMatch(/script-src 'self' 'report-sample'( 'sha256-[A-Za-z0-9+/=]+')+;/);
      expect(header).not.toContain('unsafe-eval');
      expect(header).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(reply.headers()['x-content-type-options']).toBe('nosniff');
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(
        await reply.text(),
      );
      expect(meta?.[1]).toBe(header.replace("; frame-ancestors 'none'", ''));
    }
  });

  test('the main journeys run with no refusal', async ({ page, context, demo }) => {
    const violations = await watchViolations(context, page);

    // Home, with its start-up picture and the full stylesheet switched on by script.
    await page.goto('/');
    await expect(page.locator('app-home-page').getByRole('heading', { level: 1 })).toHaveText(
      "Velmora Children's Fund",
    );
    await expect(page.locator('link[rel="stylesheet"][href^="styles-"]').first()).toHaveAttribute(
      'media',
      'all',
    );

    // Sponsor someone and pay in the donation form's frame.
    await expect.poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length).toBe(1);
    await page.goto('/sponsorships');
    await page
      .locator('app-sponsorships-page .sponsorship-card')
      .filter({ hasText: 'Amara Okafor' })
      .click();
    await chooseOption(
      page,
      page.locator('app-sponsorship-page ion-select[name="quantity"]'),
      '1 Share - $35.00/month',
    );
    await page.locator('app-sponsorship-page').getByRole('button', { name: 'Sponsor Now' }).click();
    await page
      .locator('app-sponsorship-page')
      .getByRole('button', { name: 'Cart, 1 item' })
      .click();
    await presented(page, 'ion-modal').getByRole('button', { name: 'Checkout' }).click();
    await expect(page.locator('app-donate-page iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    const form = page.frameLocator('app-donate-page iframe');
    await expect(form.locator('h1')).toHaveText('Complete your gift');
    // (A click inside the frame is not checked against the closing cart sheet above it, nor
    // against the screen still sliding in.)
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await settledScreen(page, 'app-donate-page');
    await form.getByLabel('Card number').fill('4242 4242 4242 4242');
    await form.getByRole('button', { name: 'Pay $35.00' }).click();
    await expect(form.locator('#payment-result')).toContainText(
      'Thank you! Your payment of $35.00 was received.',
    );

    // Content pages with their players' frames.
    await page.goto('/pages/about-us');
    await expect(screen(page).locator('ion-content iframe')).toHaveAttribute(
      'sandbox',
      /^allow-scripts allow-same-origin allow-popups/,
    );
    await expect(screen(page).frameLocator('ion-content iframe').locator('video')).toBeAttached();
    await page.goto('/pages/field-report');
    await expect(screen(page).locator('ion-content iframe')).toBeVisible();

    // Signed in: the profile's pictures, the payment-details page, a conversation with a new photo.
    await signIn(page);
    const popup = page.waitForEvent('popup');
    await page
      .locator('app-users-profile-page')
      .getByRole('link', { name: 'Change' })
      .first()
      .click();
    const paymentDetails = await popup;
    await expect(paymentDetails.locator('h1')).toHaveText('Update Payment Details');
    await paymentDetails.close();
    // The app goes back by itself once the page is open: leaving before then would be undone by that step back.
    await expect(page).toHaveURL(/\/users\/profile$/);
    await settledScreen(page, 'app-users-profile-page');
    await page.goto('/users/conversations/601');
    await expect(page.locator('ion-card.message').first()).toBeVisible();
    await expect(page.locator('ion-card.message video').first()).toBeAttached();
    await addPhotos(page, 1);
    await expect(page.locator('.pending-photo img')).toHaveJSProperty('complete', true);

    expect(violations).toEqual([]);
  });

  test('the feed, with its players, runs with no refusal', async ({ page, context }) => {
    const violations = await watchViolations(context, page);
    await useAccountSettings(page, { home_page_format: 'feed' });
    await page.goto('/home');
    const post = screen(page).locator('app-update-post-card', { hasText: 'A new well for Kisumu' });
    await expect(post.frameLocator('iframe').locator('video')).toBeAttached();
    await expect(post.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
    expect(violations).toEqual([]);
  });
});

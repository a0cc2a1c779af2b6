import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const PUBLIC_ROUTES = [
  '/home',
  '/messages',
  '/messages/Campaign/clean-water-for-kisumu',
  '/sponsorships',
  '/sponsorships/Place/1',
  '/sponsorships/amara-okafor',
  '/campaigns',
  '/campaigns/clean-water-for-kisumu',
  '/projects',
  '/projects/Project/1',
  '/projects/clean-water',
  '/places',
  '/places/kisumu-kenya',
  '/products',
  '/products/Campaign/1',
  '/products/village-mug',
  '/albums/Place/kisumu-kenya',
  '/pages/about-us',
  '/donate',
  '/login',
  '/register',
];

const ACCOUNT_ROUTES = [
  '/users/profile',
  '/users/edit_profile',
  '/users/donations',
  '/users/donations/701',
  '/users/sponsorships',
  '/users/sponsorships/201',
  '/users/products',
  '/users/memberships',
  '/users/memberships/301',
  '/users/campaigns',
  '/users/new_campaign',
  '/users/messages',
  '/users/messages/801',
  '/users/conversations',
  '/users/conversations/601',
  '/users/new_conversation',
  '/users/conversations/new/201',
];

/** Opens each route in both colour schemes and collects axe's serious and critical findings. */
async function audit(page: Page, routes: string[]): Promise<string[]> {
  const findings: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const route of routes) {
      await page.goto(route);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-content').last()).toBeVisible();
      // Let the screen's first reply arrive and its loading indicator go.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
      for (const violation of results.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        const targets = violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ');
        findings.push(`${scheme} ${route}: ${violation.id} (${violation.impact}) ${targets}`);
      }
    }
  }
  return findings;
}

test.describe('accessibility', () => {
  test.setTimeout(240_000);

  test('public screens have no serious or critical findings in light and dark mode', async ({ page }) => {
    expect(await audit(page, PUBLIC_ROUTES)).toEqual([]);
  });

  test('account screens have no serious or critical findings in light and dark mode', async ({ page }) => {
    await signIn(page);
    expect(await audit(page, ACCOUNT_ROUTES)).toEqual([]);
  });
});

test.describe('focus', () => {
  test('moves to the new screen heading on navigation', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('app-home-page ion-content')).toBeVisible();
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.locator('ion-menu').getByRole('link', { name: 'Latest Updates' }).click();
    await expect(page).toHaveURL(/\/messages$/);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('.ion-page')?.tagName.toLowerCase()))
      .toBe('app-messages-page');
    await expect
      .poll(() => page.evaluate(() => /^(H1|H2|ION-TITLE)$/.test(document.activeElement?.tagName ?? '')))
      .toBe(true);
  });

  test('goes into a dialog when it opens and back when it closes', async ({ page }) => {
    await page.goto('/campaigns');
    const cartButton = page.locator('app-campaigns-page app-header-cart-button').getByRole('button');
    await expect(cartButton).toBeVisible();
    await cartButton.focus();
    await cartButton.press('Enter');
    const sheet = page.locator('ion-modal.cart-modal');
    await expect(sheet).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('app-header-cart-button')))
      .toBe(true);
  });
});

test.describe('dark mode', () => {
  test('follows the system setting', async ({ page }) => {
    const content = page.locator('app-home-page ion-content');
    const brightness = async () => {
      const colour = await content.evaluate((element) => {
        const background = element.shadowRoot?.querySelector('#background-content') ?? element;
        return getComputedStyle(background).backgroundColor;
      });
      const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/home');
    await expect(page.locator('app-home-page .account-name')).not.toBeEmpty();
    expect(await brightness()).toBeGreaterThan(200);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(brightness).toBeLessThan(60);
  });
});

test.describe('text size', () => {
  /** Text of the shown screen that its box cuts off: content wider or taller than a box that hides overflow. */
  const clippedTexts = (page: Page) =>
    page.evaluate(() => {
      const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const clipped: string[] = [];
      // The text a box draws, slotted text included (a toolbar title's words sit in a slot of its shadow box).
      const drawnText = (node: Node): string =>
        node instanceof HTMLSlotElement
          ? node.assignedNodes({ flatten: true }).map(drawnText).join('')
          : node.nodeType === Node.TEXT_NODE
            ? (node.textContent ?? '')
            : Array.from(node.childNodes).map(drawnText).join('');
      const visit = (root: ParentNode): void => {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (element.shadowRoot) visit(element.shadowRoot);
          const text = drawnText(element).trim();
          if (!text || element.children.length > 3) continue;
          const style = getComputedStyle(element);
          const cutAcross = style.overflowX === 'hidden' && element.scrollWidth > element.clientWidth + 1;
          const cutDown = style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
          if (cutAcross || cutDown) clipped.push(`${element.tagName.toLowerCase()} "${text.slice(0, 40)}"`);
        }
      };
      if (screen) visit(screen);
      return clipped;
    });

  for (const route of ['/home', '/sponsorships', '/campaigns/clean-water-for-kisumu', '/login', '/register']) {
    test(`${route} grows with the system text size and cuts nothing off`, async ({ page }) => {
      await page.goto(route);
      const body = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content :is(h1, h2, p, ion-label)').first();
      await expect(body).toBeVisible();
      await page.waitForLoadState('networkidle');
      const size = () => body.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      const normal = await size();
      // A system text size of 200 % reaches a web view as a doubled root font size.
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await expect.poll(size).toBeCloseTo(normal * 2, 0);
      expect(await clippedTexts(page)).toEqual([]);
    });
  }
});

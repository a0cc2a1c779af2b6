import AxeBuilder from '@axe-core/playwright';
import jpeg from 'jpeg-js';
import { Page } from '@playwright/test';
import { readStored, writeStored } from './app-storage';
import { changeReplies, expect, openMenu, presented, screenShown, signIn, test } from './fixtures';
import { PUBLIC_ROUTES } from './routes';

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
      await expect(
        page.locator('.ion-page:not(.ion-page-hidden) ion-content').last(),
      ).toBeVisible();
      await screenShown(page);
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
        .analyze();
      for (const violation of results.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        const targets = violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(' | ');
        findings.push(`${scheme} ${route}: ${violation.id} (${violation.impact}) ${targets}`);
      }
    }
  }
  return findings;
}

test.describe('accessibility', () => {
  test.setTimeout(240_000);

  test('public screens have no serious or critical findings in light and dark mode', async ({
    page,
  }) => {
    expect(await audit(page, PUBLIC_ROUTES)).toEqual([]);
  });

  test('account screens have no serious or critical findings in light and dark mode', async ({
    page,
  }) => {
    await signIn(page);
    expect(await audit(page, ACCOUNT_ROUTES)).toEqual([]);
  });
});

test.describe('focus', () => {
  for (const { entry, url, screen, signedIn } of [
    { entry: 'Latest Updates', url: /\/messages$/, screen: 'app-messages-page' },
    // Its loading indicator takes focus while it shows.
    {
      entry: 'My Donations',
      url: /\/users\/donations$/,
      screen: 'app-users-donations-page',
      signedIn: true,
    },
  ]) {
    test(`moves to the new screen heading on navigation (${entry})`, async ({ page }) => {
      if (signedIn) await signIn(page);
      else await page.goto('/home');
      await (await openMenu(page)).getByRole('link', { name: entry }).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('.ion-page')?.tagName.toLowerCase()),
        )
        .toBe(screen);
      await expect
        .poll(() =>
          page.evaluate(() => /^(H1|H2|ION-TITLE)$/.test(document.activeElement?.tagName ?? '')),
        )
        .toBe(true);
    });
  }

  test('moves to the heading of the screen it goes back to', async ({ page }) => {
    await signIn(page);
    await page.locator('app-users-profile-page ion-button', { hasText: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/users\/edit_profile$/);
    const form = page.locator('app-users-edit-profile-page form');
    await expect(form.getByLabel('Email')).not.toHaveValue('');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/users\/profile$/);
    await expect(page.locator('app-users-edit-profile-page')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('.ion-page')?.tagName.toLowerCase()),
      )
      .toBe('app-users-profile-page');
    expect(
      await page.evaluate(() => /^(H1|H2|ION-TITLE)$/.test(document.activeElement?.tagName ?? '')),
    ).toBe(true);
  });

  test('goes into a dialog when it opens and back when it closes', async ({ page }) => {
    await page.goto('/campaigns');
    const cartButton = page
      .locator('app-campaigns-page app-header-cart-button')
      .getByRole('button');
    await expect(cartButton).toBeVisible();
    await cartButton.focus();
    await cartButton.press('Enter');
    const sheet = presented(page, 'ion-modal.cart-modal');
    await expect(sheet).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal')))
      .toBe(true);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.cart-modal')).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('app-header-cart-button')))
      .toBe(true);
  });
});

test.describe('tab title', () => {
  test('names the screen before the app, a record by its name once it has loaded, also going back', async ({
    page,
    demo,
  }) => {
    await page.goto('/sponsorships');
    await expect(page).toHaveTitle('Sponsorships - Velmora');
    await demo.faults({ latencyMs: 1500 });
    await page
      .locator('app-sponsorships-page')
      .getByRole('button', { name: 'Sponsor Now: Amara Okafor' })
      .click();
    await expect(page).toHaveURL(/\/sponsorships\/amara-okafor$/);
    await expect(page).toHaveTitle('Sponsorship - Velmora');
    await expect(page).toHaveTitle('Amara Okafor - Velmora');
    await demo.faults({ latencyMs: 0 });
    await page.goBack();
    await expect(page).toHaveTitle('Sponsorships - Velmora');
  });

  test("is the first screen's from the start", async ({ page }) => {
    for (const [route, title] of [
      ['/home', 'Home - Velmora'],
      ['/messages', 'Latest Updates - Velmora'],
      ['/campaigns/clean-water-for-kisumu', 'Clean Water for Kisumu - Velmora'],
      ['/products/village-mug', 'Village Mug - Velmora'],
      ['/pages/about-us', 'About Us - Velmora'],
    ]) {
      await page.goto(route!);
      await expect(page, route).toHaveTitle(title!);
    }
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

  test('the empty cart sheet stays readable and the photo viewer stays black', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/campaigns');
    await page.locator('app-campaigns-page app-header-cart-button').getByRole('button').click();
    // Contrast is judged once the sheet has faded all the way in.
    const sheet = presented(page, 'ion-modal.cart-modal');
    await expect(sheet).toContainText('Your cart is empty.');
    const results = await new AxeBuilder({ page })
      .include('ion-modal.cart-modal')
      .withTags(['wcag2aa'])
      .analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.cart-modal')).toBeHidden();

    await page.goto('/albums/Place/kisumu-kenya');
    await page.locator('app-albums-page').getByRole('button', { name: 'Open picture 1' }).click();
    const viewer = page.locator('app-photo-viewer-modal ion-content');
    await expect(viewer).toBeVisible();
    const background = await viewer.evaluate(
      (element) =>
        getComputedStyle(element.shadowRoot?.querySelector('#background-content') ?? element)
          .backgroundColor,
    );
    expect(background).toBe('rgb(0, 0, 0)');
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
          const cutAcross =
            style.overflowX === 'hidden' && element.scrollWidth > element.clientWidth + 1;
          const cutDown =
            style.overflowY === 'hidden' && element.scrollHeight > element.clientHeight + 1;
          if (cutAcross || cutDown)
            clipped.push(`${element.tagName.toLowerCase()} "${text.slice(0, 40)}"`);
        }
      };
      if (screen) visit(screen);
      return clipped;
    });

  /** Words of the shown screen (or of `scope`) drawn across two lines, which a reader sees split in the middle. */
  const brokenWords = (page: Page, scope?: string) =>
    page.evaluate((scope) => {
      const root = document.querySelector(
        scope ?? 'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
      );
      const broken: string[] = [];
      const visit = (node: ParentNode): void => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          for (const word of (text.textContent ?? '').matchAll(/[^\s\-–—/&;]{2,}/g)) {
            // Text with a raw entity left in it ("&nbsp;") is one long run the browser must break somewhere.
            const run = (text.textContent ?? '').slice(0, word.index).split(/\s/).pop()! + word[0];
            if (run.includes('&')) continue;
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const lines = new Set(
              [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
            );
            if (lines.size > 1) broken.push(word[0]);
          }
        }
        for (const element of Array.from(node.querySelectorAll('*')))
          if (element.shadowRoot) visit(element.shadowRoot);
      };
      if (root) visit(root);
      return broken;
    }, scope);

  /** True when the shown screen's content is wider than the window, so part of it is off to the side. */
  const widerThanWindow = (page: Page) =>
    page.evaluate(() => {
      const content = document.querySelector(
        'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
      );
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
      return !!scroller && scroller.scrollWidth > scroller.clientWidth + 1;
    });

  const doubleTextSize = (page: Page) =>
    page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

  const SCREENS = [
    { route: '/home' },
    { route: '/sponsorships' },
    { route: '/campaigns' },
    { route: '/campaigns/clean-water-for-kisumu' },
    { route: '/products' },
    { route: '/login' },
    { route: '/register' },
    { route: '/users/conversations/601', signedIn: true },
    // Account lists and details: a label beside an end figure, a date beside a purpose.
    { route: '/users/campaigns', signedIn: true },
    { route: '/users/donations', signedIn: true },
    { route: '/users/donations/706', signedIn: true },
    { route: '/users/sponsorships/201', signedIn: true },
    { route: '/users/memberships', signedIn: true },
    { route: '/users/memberships/301', signedIn: true },
    { route: '/users/products', signedIn: true },
  ];
  for (const { route, signedIn } of SCREENS) {
    test(`${route} grows with the system text size, cuts nothing off and splits no word`, async ({
      page,
    }) => {
      if (signedIn) await signIn(page);
      await page.goto(route);
      const body = page
        .locator(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content :is(h1, h2, p, ion-label) >> visible=true',
        )
        .first();
      await expect(body).toBeVisible();
      await screenShown(page);
      const size = () => body.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      const normal = await size();
      // A system text size of 200 % reaches a web view as a doubled root font size.
      await doubleTextSize(page);
      await expect.poll(size).toBeCloseTo(normal * 2, 0);
      expect(await clippedTexts(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
      expect(await widerThanWindow(page)).toBe(false);
    });
  }

  test("the date picker's month heading keeps clear of its arrows", async ({ page }) => {
    await signIn(page);
    await page.goto('/users/new_campaign');
    await doubleTextSize(page);
    await page.locator('app-date-picker-field').getByRole('button').click();
    // Measured once the picker has slid all the way in.
    const picker = presented(page, 'ion-modal.date-picker-modal').locator('ion-datetime');
    // The heading's box gives way to the arrows, but its words and drop-down mark would be drawn on over them.
    const headingEnd = picker.locator('.calendar-month-year-toggle ion-icon');
    await expect(headingEnd).toBeVisible();
    const arrows = picker.locator('.calendar-next-prev');
    await expect(arrows.getByRole('button')).toHaveCount(2);
    const [headingBox, arrowsBox] = await Promise.all([
      headingEnd.boundingBox(),
      arrows.boundingBox(),
    ]);
    expect(headingBox!.x + headingBox!.width).toBeLessThanOrEqual(arrowsBox!.x + 1);
    expect(await brokenWords(page, 'ion-modal.date-picker-modal')).toEqual([]);
  });

  test('the cart sheet keeps its amounts whole', async ({ page }) => {
    await page.goto('/home');
    await expect
      .poll(async () => (await readStored(page, 'VELMORA_CART_ID'))['VELMORA_CART_ID'])
      .toBe(1001);
    const line = {
      price: 40,
      quantity: 1,
      shipping_cost: 0,
      recurring_period: '',
      share_type_id: '',
    };
    await writeStored(page, {
      VELMORA_CART_ID: 901,
      VELMORA_CART: [
        {
          ...line,
          id: 5901,
          purpose: 'Donation to Clean Water for Kisumu',
          referral_type: 'Campaign',
          referral_id: 1,
        },
        {
          ...line,
          id: 5902,
          name: 'Amara Okafor',
          price: 35,
          quantity: 3,
          referral_type: 'Sponsorship',
          referral_id: 1,
        },
        {
          ...line,
          id: 5903,
          purpose: 'Village Mug (Blue)',
          price: 18,
          shipping_cost: 5,
          referral_type: 'ProductVariant',
          referral_id: 101,
        },
      ],
    });
    await page.reload();
    await page.locator('app-home-page app-header-cart-button').getByRole('button').click();
    const sheet = presented(page, 'ion-modal.cart-modal');
    await expect(sheet.locator('.cart-line')).toHaveCount(3);
    await doubleTextSize(page);
    await expect(sheet.locator('.total')).toContainText('$168.00');
    expect(await brokenWords(page, 'ion-modal.cart-modal')).toEqual([]);
  });

  // A word longer than the row, as a supporter may type one into a title.
  const LONG_WORD = 'Supercalifragilisticfundraiserforthewholevillageandbeyond';
  for (const { route, list, field, note } of [
    {
      route: '/users/campaigns',
      list: 'user/campaigns',
      field: 'title',
      note: 'Raised $250.00 of $500.00',
    },
    {
      route: '/users/conversations',
      list: 'user/conversations',
      field: 'subject',
      note: /\d\d\/\d\d\/\d{4}/,
    },
  ]) {
    test(`${route}: a ${field} with a word longer than the row breaks and keeps its note in view`, async ({
      page,
      baseURL,
    }) => {
      await signIn(page);
      await changeReplies<Record<string, string>[]>(
        page,
        new RegExp(`/api/v2/${list}\\.json`),
        baseURL,
        (records) => {
          records[0]![field] = `${LONG_WORD} run`;
          return records;
        },
      );
      await page.goto(route);
      const row = page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-item')
        .first();
      await expect(row).toContainText(LONG_WORD);
      for (const size of ['100%', '200%']) {
        await page.evaluate((size) => (document.documentElement.style.fontSize = size), size);
        for (const part of ['ion-label', 'ion-note']) {
          const end = await row
            .locator(part)
            .evaluate((element) => element.getBoundingClientRect().right);
          expect(end, `${part} at ${size}`).toBeLessThanOrEqual(page.viewportSize()!.width);
        }
        await expect(row.locator('ion-note')).toHaveText(note);
        expect(await widerThanWindow(page), `at ${size}`).toBe(false);
      }
    });
  }
});

test.describe('in a wide window', () => {
  test.use({ viewport: { width: 1680, height: 900 }, isMobile: false, hasTouch: false });

  // A line of text across a whole desktop screen is hard to follow back to its start.
  for (const { route, part } of [
    { route: '/login', part: 'app-login-page form' },
    { route: '/campaigns', part: 'app-campaigns-page ion-content > app-cause-grid' },
    { route: '/home', part: 'app-home-page .list-card >> nth=0' },
  ]) {
    test(`${route} keeps its content in a readable column in the middle`, async ({ page }) => {
      await page.goto(route);
      // Both measured once the screen is in: until then the split pane may still be making room for the menu.
      await screenShown(page);
      await expect(page.locator(part)).toBeVisible();
      const content = await page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content')
        .boundingBox();
      const shown = await page.locator(part).boundingBox();
      expect(content && shown).toBeTruthy();
      const rem = 16;
      const left = shown!.x - content!.x;
      const right = content!.x + content!.width - (shown!.x + shown!.width);
      expect(left).toBeGreaterThan(100);
      expect(Math.abs(left - right)).toBeLessThan(rem * 3);
      expect(shown!.width).toBeLessThanOrEqual(52 * rem + 1);
    });
  }
});

test.describe('keyboard focus', () => {
  /** Share of the pixels along the left edge of the focused row that are near black: its ring. */
  async function ringOnLeftEdge(page: Page): Promise<number> {
    const shot = jpeg.decode(
      await page.locator('ion-item:focus').screenshot({ type: 'jpeg', quality: 100 }),
    );
    let dark = 0;
    for (let y = 0; y < shot.height; y++) {
      const i = (y * shot.width + 1) * 4;
      if (shot.data[i] + shot.data[i + 1] + shot.data[i + 2] < 3 * 70) dark++;
    }
    return dark / shot.height;
  }

  /** Presses Tab until focus is in an element of the given tag. */
  async function tabTo(page: Page, tag: string): Promise<void> {
    for (let presses = 0; presses < 30; presses++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate((tag) => document.activeElement?.tagName === tag.toUpperCase(), tag))
        return;
    }
    throw new Error(`Tab never reached ${tag}`);
  }

  test('draws a clear ring around a list row', async ({ page }) => {
    await signIn(page);
    await page.goto('/users/donations');
    await expect(page.locator('app-users-donations-page ion-item').first()).toBeVisible();
    // Its three lists come in one after another, under a loading indicator.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tabTo(page, 'ion-item');
    await expect(page.locator('ion-item:focus')).toHaveClass(/ion-focused/);
    await expect.poll(() => ringOnLeftEdge(page)).toBeGreaterThan(0.8);
  });
});

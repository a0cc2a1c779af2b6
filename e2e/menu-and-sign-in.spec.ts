import { Page } from '@playwright/test';
import { useAccountSettings } from './account-settings-override';
import {
  DEMO_SUPPORTER,
  NEW_SUPPORTER_FIELDS,
  expect,
  fillSignIn,
  holdRequests,
  openMenu,
  presented,
  signIn,
  replyHandled,
  settledScreen,
  test,
  toastMessages,
} from './fixtures';

test.use({ serviceWorkers: 'block' });

const ALWAYS = [
  'Home',
  'Latest Updates',
  'Donate',
  'Sponsorships',
  'Campaigns',
  'Projects',
  'Places',
  'Products',
];
const ACCOUNT = [
  'Profile',
  'Inbox',
  'My Donations',
  'My Private Messages',
  'My Sponsorships',
  'My Campaigns',
  'My Memberships',
  'Sponsorship Gifts',
];

async function menuEntries(page: Page): Promise<string[]> {
  const entries = page.locator('ion-menu ion-item');
  await expect(entries.first()).toBeVisible();
  return (await entries.allInnerTexts()).map((text) => text.trim());
}

test.describe('side menu', () => {
  test('signed out it offers Sign In and the public entries; each leads to its screen', async ({
    page,
  }) => {
    await page.goto('/home');
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Sign In', ...ALWAYS]);
    await page.locator('ion-menu ion-item', { hasText: 'Campaigns' }).click();
    await expect(page).toHaveURL(/\/campaigns$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signing in shows the account entries at once, a reload keeps them, Log Out ends on home signed out', async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page);
    expect(await menuEntries(page)).toEqual([...ACCOUNT, ...ALWAYS, 'Log Out']);

    await page.reload();
    await openMenu(page);
    expect(await menuEntries(page)).toEqual([...ACCOUNT, ...ALWAYS, 'Log Out']);

    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Sign In', ...ALWAYS]);
    await page.reload();
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Sign In', ...ALWAYS]);
  });

  test("after Log Out, going back shows none of the supporter's records but the sign-in screen", async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'My Donations' }).click();
    const donations = page.locator('app-users-donations-page ion-item');
    await expect(donations.first()).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The menu's own navigation home comes once it has closed.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(donations).toHaveCount(0);
  });

  test('an expired token brings back a sign-in screen that says why and holds neither email nor password', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await demo.expireTokens();
    await openMenu(page);
    // Its three lists are refused together.
    await page.locator('ion-menu ion-item', { hasText: 'My Donations' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect
      .poll(() => toastMessages(page))
      .toEqual(['Your sign-in has expired. Please sign in again.']);
    const form = page.locator('app-login-page form');
    await expect(form.getByLabel('Email or Username')).toHaveValue('');
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue('');
  });

  test('a visitor who never signed in is simply shown the sign-in screen, with no word of an expired sign-in', async ({
    page,
    demo,
  }) => {
    await page.goto('/users/profile');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login-page form').getByLabel('Email or Username')).toBeVisible();
    // The refusal was the server's answer to no token at all.
    expect(
      (await demo.requests(/GET .*\/api\/v2\/user\//)).every(
        (request) => !request.headers['authorization'],
      ),
    ).toBe(true);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a profile save answered after Log Out and another sign-in shows nothing of the first supporter', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/edit_profile');
    const form = page.locator('app-users-edit-profile-page form');
    await expect(form.getByLabel('Email')).toHaveValue('demo@velmora.example');
    const release = await holdRequests(page, '**/api/v2/user/101.json', 'PUT');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Sign In' }).click();
    await (await fillSignIn(page, { email: 'ann@velmora.example', password: 'ann12345' })).click();
    const profile = page.locator('app-users-profile-page');
    await expect(profile.getByText('Welcome, Ann!')).toBeVisible();
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' && response.url().includes('/api/v2/user/101.json'),
    );
    release();
    await saved;
    await replyHandled(page, /^PUT .*\/api\/v2\/user\/101\.json/);
    await settledScreen(page);
    await expect(page).toHaveURL(/\/users\/profile$/);
    await expect(profile.getByText('Welcome, Ann!')).toBeVisible();
    await expect(profile).not.toContainText('Dana');
  });

  test('a sign-out in another window takes this one off its account screens, signed out', async ({
    page,
    context,
  }) => {
    await signIn(page);
    const other = await context.newPage();
    await other.goto('/campaigns');
    await expect(other.locator('app-cause-card').first()).toBeVisible();
    await page.goto('/users/donations');
    await expect(page.locator('app-users-donations-page ion-item').first()).toBeVisible();
    await openMenu(other);
    await other.locator('ion-menu ion-item', { hasText: 'Log Out' }).click();
    await expect(other).toHaveURL(/\/home$/);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-users-donations-page')).toHaveCount(0);
    await openMenu(page);
    expect(await menuEntries(page)).toEqual(['Sign In', ...ALWAYS]);
  });

  test('without memberships the signed-in menu has seven account entries', async ({ page }) => {
    await useAccountSettings(page, { show_memberships: false });
    await signIn(page);
    await openMenu(page);
    expect(await menuEntries(page)).toEqual([
      ...ACCOUNT.filter((entry) => entry !== 'My Memberships'),
      ...ALWAYS,
      'Log Out',
    ]);
  });

  test('a phone gets its menu once the first screen is in; the menu button then opens it', async ({
    page,
  }) => {
    // Note the order in which the screen and the menu enter the page.
    await page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { arrivals: string[] }).arrivals = order;
      new MutationObserver(() => {
        for (const name of ['app-home-page', 'ion-menu']) {
          if (!order.includes(name) && document.querySelector(name)) order.push(name);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/home');
    await openMenu(page);
    const arrivals = await page.evaluate(
      () => (window as unknown as { arrivals: string[] }).arrivals,
    );
    expect(arrivals).toEqual(['app-home-page', 'ion-menu']);
    expect(await menuEntries(page)).toEqual(['Sign In', ...ALWAYS]);
  });

  test('on a phone the keyboard stays in the open menu; Escape or the backdrop gives focus back to the menu button, Enter opens an entry', async ({
    page,
  }) => {
    await signIn(page);
    const menu = page.locator('ion-menu');
    const menuButton = page.locator('app-users-profile-page ion-menu-button');
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active?.closest('ion-menu'))
          return `menu: ${active.closest('ion-item')?.textContent?.trim() ?? ''}`;
        return `${active?.closest('#main-content') ? 'screen: ' : ''}${active?.tagName.toLowerCase() ?? ''}`;
      });
    const openWithKeyboard = async () => {
      await expect(menuButton).toBeVisible();
      await menuButton.getByRole('button').focus();
      await page.keyboard.press('Enter');
      await expect(presented(page, 'ion-menu')).toHaveCount(1);
      await expect.poll(focused).toMatch(/^menu: /);
    };

    const closings: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      [
        'a tap on the backdrop',
        async () => {
          const box = (await menu.boundingBox())!;
          await menu
            .locator('ion-backdrop')
            .click({ position: { x: box.width - 10, y: box.height / 2 } });
        },
      ],
    ];
    for (const [way, close] of closings) {
      await openWithKeyboard();
      await close();
      await expect(menu, way).not.toHaveClass(/show-menu/);
      await expect
        .poll(() => menuButton.evaluate((button) => button === document.activeElement), {
          message: way,
        })
        .toBe(true);
    }

    const entries = [...ACCOUNT, ...ALWAYS, 'Log Out'];
    await openWithKeyboard();
    for (const entry of entries) {
      await page.keyboard.press('Tab');
      await expect.poll(focused).toBe(`menu: ${entry}`);
    }
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect.poll(focused).toMatch(/^menu: /);
    }
    // Shift+Tab from the first entry reaches the menu itself; from there it leaves the page, never into the screen behind.
    await menu.getByRole('link', { name: 'Profile' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect.poll(focused).toBe('menu: ');
    for (let k = 0; k < 3; k++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).not.toMatch(/^screen: /);
    }

    await menu.getByRole('link', { name: 'Home' }).focus();
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('menu: Latest Updates');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/messages$/);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect.poll(focused).toMatch(/^screen: (h1|h2|ion-title)$/);
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('.ion-page')?.tagName.toLowerCase(),
      ),
    ).toBe('app-messages-page');
  });

  test.describe('in a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('the menu is beside the screen from the start, without a menu button', async ({
      page,
    }) => {
      await page.goto('/home');
      await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
      await expect(page.locator('ion-menu').getByRole('link', { name: 'Donate' })).toBeVisible();
      await expect(page.locator('app-home-page ion-menu-button')).toBeHidden();
      const menuBox = await page.locator('ion-menu').boundingBox();
      const screenBox = await page.locator('ion-router-outlet').boundingBox();
      expect(menuBox && screenBox && menuBox.x + menuBox.width <= screenBox.x + 1).toBe(true);
      // Beside the screen the menu keeps no focus: Tab goes on from its last entry into the screen.
      await page.locator('ion-menu').getByRole('link', { name: 'Products' }).focus();
      await page.keyboard.press('Tab');
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('#main-content')))
        .toBe(true);
      await page.locator('ion-menu').getByRole('link', { name: 'Donate' }).click();
      await expect(page).toHaveURL(/\/donate$/);
    });

    test('its entries come in one by one without its opening, then follow a sign-in at once', async ({
      page,
    }) => {
      await page.goto('/home');
      const entries = page.locator('ion-menu ion-item');
      await expect(entries).toHaveText(['Sign In', ...ALWAYS]);
      await entries.filter({ hasText: 'Sign In' }).click();
      await (await fillSignIn(page)).click();
      await expect(page).toHaveURL(/\/users\/profile$/);
      await expect(entries).toHaveText([...ACCOUNT, ...ALWAYS, 'Log Out']);
    });
  });
});

test.describe('sign-in', () => {
  test('sends what was typed, and a refusal shows the server text with the values kept', async ({
    page,
    demo,
  }) => {
    await page.goto('/login');
    const form = page.locator('app-login-page form');
    await form.getByLabel('Email or Username').fill(' demo ');
    await form.getByLabel('Password', { exact: true }).fill('wrong');
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && /authenticate/.test(request.url()),
    );
    await form.getByRole('button', { name: 'Sign In', exact: true }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Login Failed');
    await expect(alert).toContainText('Invalid email or password.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await sent).postDataJSON()).toEqual({ email: ' demo ', password: 'wrong' });
    // The demo server's request log keeps no password.
    const [request] = await demo.requests(/authenticate/);
    expect(request.body).toEqual({ email: ' demo ', password: '[redacted]' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Email or Username')).toHaveValue(' demo ');
  });

  test('an empty form is still sent', async ({ page, demo }) => {
    await page.goto('/login');
    await page
      .locator('app-login-page form')
      .getByRole('button', { name: 'Sign In', exact: true })
      .click();
    await expect(page.getByRole('alertdialog')).toContainText('Login Failed');
    const [request] = await demo.requests(/authenticate/);
    expect(request.body).toEqual({ email: '', password: '' });
  });

  test('a server that cannot be reached closes the indicator and says so', async ({
    page,
    demo,
  }) => {
    await demo.faults({ rules: [{ path: 'authenticate', status: 0, times: -1 }] });
    await page.goto('/login');
    const form = page.locator('app-login-page form');
    await form.getByLabel('Email or Username').fill(DEMO_SUPPORTER.email);
    await form.getByLabel('Password', { exact: true }).fill(DEMO_SUPPORTER.password);
    await form.getByRole('button', { name: 'Sign In', exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Login Failed');
    await expect(alert).toContainText('Could not reach the server. Please try again.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('both screens link to each other and to the same password reset page', async ({ page }) => {
    await page.goto('/login');
    const reset = 'http://localhost:4300/users/password/new';
    await expect(
      page.locator('app-login-page ion-button', { hasText: 'Reset Password' }).locator('a'),
    ).toHaveAttribute('href', reset);
    await page.locator('app-login-page ion-button', { hasText: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(
      page.locator('app-register-page ion-button', { hasText: 'Reset Password' }).locator('a'),
    ).toHaveAttribute('href', reset);
    await page.locator('app-register-page ion-button', { hasText: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sign-up', () => {
  const fields = NEW_SUPPORTER_FIELDS;

  async function fill(page: Page, values: Record<string, string>) {
    const form = page.locator('app-register-page form');
    for (const [label, value] of Object.entries(values))
      await form.getByLabel(label, { exact: true }).fill(value);
    return form.getByRole('button', { name: 'Sign Up', exact: true });
  }

  test('stays disabled until all six fields hold something, then signs the new supporter in', async ({
    page,
    demo,
  }) => {
    await page.goto('/register');
    const entries = Object.entries(fields);
    for (let k = 0; k < entries.length; k++) {
      const button = await fill(page, Object.fromEntries(entries.slice(0, k)));
      await expect(button).toBeDisabled();
    }
    const button = await fill(page, fields);
    await expect(button).toBeEnabled();
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && /user\/register/.test(request.url()),
    );
    await button.click();
    await expect(page).toHaveURL(/\/users\/profile$/);
    const typed = {
      first_name: 'Lena',
      last_name: 'Okoro',
      email: 'lena@velmora.example',
      username: 'lena',
    };
    expect((await sent).postDataJSON()).toEqual({
      ...typed,
      password: 'lena12345',
      password_confirmation: 'lena12345',
    });
    // The demo server's request log keeps no password.
    const [request] = await demo.requests(/user\/register/);
    expect(request.body).toEqual({
      ...typed,
      password: '[redacted]',
      password_confirmation: '[redacted]',
    });
  });

  test('sends every field exactly as typed, spaces and all', async ({ page, demo }) => {
    await page.goto('/register');
    const button = await fill(page, { ...fields, 'First Name': ' Lena ', Email: '  ' });
    await expect(button).toBeEnabled();
    await fill(page, { Email: '  lena@velmora.example ' });
    await button.click();
    await expect.poll(async () => (await demo.requests(/user\/register/)).length).toBe(1);
    const [request] = await demo.requests(/user\/register/);
    expect(request.body).toMatchObject({ first_name: ' Lena ', email: '  lena@velmora.example ' });
  });

  test('refused fields give one line each, the confirmation line reworded', async ({ page }) => {
    await page.goto('/register');
    const button = await fill(page, {
      ...fields,
      Email: DEMO_SUPPORTER.email,
      'Confirm Password': 'other12345',
    });
    await button.click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Registration Failed');
    const message = alert.locator('.alert-message');
    await expect(message).toContainText('Email has already been taken.');
    await expect(message).toContainText("Password doesn't match confirmation.");
    await expect(message).not.toContainText('Password_confirmation');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a plain-text refusal is shown unchanged', async ({ page }) => {
    await page.goto('/register');
    const button = await fill(page, { ...fields, Email: 'someone@blocked.example' });
    await button.click();
    await expect(page.getByRole('alertdialog').locator('.alert-message')).toHaveText(
      'Sign-ups from this address are not accepted.',
    );
  });
});

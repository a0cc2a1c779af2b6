import { Locator, Page, Request } from '@playwright/test';
import {
  NEW_SUPPORTER_FIELDS,
  expect,
  fillSignIn,
  openMenu,
  replyHandled,
  settledScreen,
  signIn,
  test,
} from './fixtures';

test.use({ serviceWorkers: 'block' });

interface Case {
  form: string;
  signedIn: boolean;
  /** Opens the form and fills it; returns the submit button. */
  fill(page: Page): Promise<Locator>;
  /** The one request the submit sends. */
  request: RegExp;
  /** Where the supporter ends. */
  after: RegExp;
}

const cases: Case[] = [
  {
    form: 'sign-in',
    signedIn: false,
    fill: async (page) => {
      await page.goto('/login');
      return fillSignIn(page);
    },
    request: /POST .*\/user\/authenticate\.json/,
    after: /\/users\/profile$/,
  },
  {
    form: 'sign-up',
    signedIn: false,
    fill: async (page) => {
      await page.goto('/register');
      for (const [label, value] of Object.entries(NEW_SUPPORTER_FIELDS))
        await page.getByLabel(label, { exact: true }).fill(value);
      return page.getByRole('button', { name: 'Sign Up', exact: true });
    },
    request: /POST .*\/user\/register\.json/,
    after: /\/users\/profile$/,
  },
  {
    form: 'edit profile',
    signedIn: true,
    fill: async (page) => {
      await page.goto('/users/edit_profile');
      await page.getByRole('textbox', { name: 'Middle Name' }).fill('Jo');
      return page.getByRole('button', { name: 'Save Changes' });
    },
    request: /PUT .*\/api\/v2\/user\/101\.json/,
    after: /\/users\/profile$/,
  },
  {
    form: 'edit supporter campaign',
    signedIn: true,
    fill: async (page) => {
      await page.goto('/users/edit_campaign/501');
      await page.getByRole('textbox', { name: 'Campaign Goal' }).fill('750');
      return page.getByRole('button', { name: 'Save Changes' });
    },
    request: /(PUT|PATCH) .*\/api\/v2\/user\/campaigns/,
    after: /\/users\/campaigns\/danas-birthday-for-clean-water$/,
  },
  {
    form: 'reply',
    signedIn: true,
    fill: async (page) => {
      await page.goto('/users/conversations/603');
      await page.getByLabel('Your reply').fill('Thinking of you');
      return page.getByRole('button', { name: 'Reply', exact: true });
    },
    request: /POST .*\/api\/v2\/user\/conversations\/603\/conversation_messages\.json/,
    after: /\/users\/conversations\/603$/,
  },
  {
    form: 'new conversation',
    signedIn: true,
    fill: async (page) => {
      await page.goto('/users/conversations/new/201');
      await page.getByRole('textbox', { name: 'Subject' }).fill('Hello');
      await page.getByRole('textbox', { name: 'Body' }).fill('How was school this week?');
      return page.getByRole('button', { name: 'Send', exact: true });
    },
    request: /POST .*\/api\/v2\/user\/conversations\.json/,
    after: /\/users\/conversations\/\d+$/,
  },
];

test.describe("a double tap on a form's button sends it once", () => {
  for (const { form, signedIn, fill, request, after } of cases) {
    test(form, async ({ page, demo }) => {
      if (signedIn) await signIn(page);
      const button = await fill(page);
      await expect(button).toBeEnabled();
      // A slow server: the second tap comes while the first is still under way.
      await demo.faults({ latencyMs: 800 });
      await demo.clearRequests();
      await button.dblclick();
      // A reply stays on its screen, so the address alone does not say the tap has been acted on.
      await expect.poll(async () => (await demo.requests(request)).length).toBeGreaterThan(0);
      await expect(page).toHaveURL(after);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await demo.requests(request)).toHaveLength(1);
    });
  }
});

test.describe('a reply that comes after the supporter has moved on leaves them where they went', () => {
  const sent = (request: Request) => `${request.method()} ${request.url()}`;
  // Screens where another screen can be opened from the menu while the request is under way.
  const movedOn = cases.filter((c) =>
    ['sign-up', 'edit profile', 'edit supporter campaign'].includes(c.form),
  );
  for (const { form, signedIn, fill, request } of movedOn) {
    test(form, async ({ page }) => {
      if (signedIn) await signIn(page);
      const button = await fill(page);
      // The request waits until the supporter has opened another screen.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v2/**', async (route) => {
        if (request.test(sent(route.request()))) await held;
        await route.fallback();
      });
      await button.click();
      await (await openMenu(page)).getByRole('link', { name: 'Campaigns', exact: true }).click();
      await expect(page).toHaveURL(/\/campaigns$/);
      const replied = page.waitForResponse((response) => request.test(sent(response.request())));
      release();
      expect((await replied).ok()).toBe(true);
      // A navigation the reply would start has begun once the app has handled it.
      await replyHandled(page, request);
      await settledScreen(page);
      await expect(page).toHaveURL(/\/campaigns$/);
    });
  }
});

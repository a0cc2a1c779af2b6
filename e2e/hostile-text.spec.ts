/*
 * Hands the app markup that carries script, as if it were ordinary server text, and checks that it
 * is shown character by character and that none of it runs. The first group makes one test per
 * entry of `CASES`, rewriting the reply that fills a select; the second has the demo server refuse
 * a request with the same texts, which end up in an alert. Each test rests on two proofs: the
 * payload is readable on the screen, and the list from `watchForScripts` is still empty at the
 * end. The watcher has to be set up before the first navigation, because an init script only takes
 * effect in documents loaded after it.
 */
import { Page } from '@playwright/test';
import { Demo, changeReplies, expect, fillSignIn, openSelect, signIn, test } from './fixtures';

/**
 * Texts a compromised or careless server could send as option labels. Each
 * would run `hostileScriptRan` if it were ever drawn as markup.
 */
const HOSTILE = [
  `<img src=x onerror="hostileScriptRan('img')">`,
  `"><img src=x onerror=hostileScriptRan('quote')>`,
  `<svg><animate onbegin="hostileScriptRan('svg')" attributeName=x dur=1s /></svg>`,
  `<details open ontoggle="hostileScriptRan('details')">x</details>`,
  `<iframe srcdoc="<script>parent.hostileScriptRan('frame')</script>"></iframe>`,
];

/**
 * Fails the test on any sign that server text ran: the payload's own call, or
 * a refused inline handler or script (the page's security policy may block a
 * payload that the app nonetheless drew as markup).
 */
async function watchForScripts(page: Page): Promise<string[]> {
  // Filled from the browser while the test runs. The caller holds this same array, so it must be
  // checked after the last step and not copied early.
  const ran: string[] = [];
  // Playwright puts the function on `window` in every frame and again after each navigation, so
  // payloads find it on whichever screen they are drawn.
  await page.exposeFunction('hostileScriptRan', (what: string) => ran.push(what));
  await page.addInitScript(() => {
    // A refused handler never calls the function, so the refusal is recorded in its place, for
    // example as "blocked script-src-attr".
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { hostileScriptRan(what: string): void }).hostileScriptRan(
        `blocked ${event.violatedDirective}`,
      ),
    );
  });
  return ran;
}

/** Opens home first, so that the cart exists, then the given screen. */
async function openWithCart(page: Page, demo: Demo, path: string): Promise<void> {
  await page.goto('/home');
  // The next `goto` replaces the document and would abandon a cart request that had not gone out
  // yet.
  await expect
    .poll(async () => (await demo.requests(/POST .*\/carts\.json/)).length)
    .toBeGreaterThan(0);
  await page.goto(path);
}

interface Case {
  screen: string;
  path: string;
  signedIn?: boolean;
  /** The screen's reply that carries the options, and how the hostile texts go into it. */
  reply: RegExp;
  /**
   * With `never` as the parameter type, functions that expect differently shaped replies all fit
   * this one field; the price is the cast where it is passed on.
   */
  change: (reply: never) => unknown;
  select: string;
}

/**
 * Replaces all levels with one per hostile text: ids 900 to 904 with amounts 10 to 14.
 */
const levels = (reply: { donation_levels: unknown[] }) => ({
  ...reply,
  donation_levels: HOSTILE.map((title, i) => ({ id: 900 + i, title, amount: 10 + i })),
});
const variants = (reply: { product_variants: unknown[] }) => ({
  ...reply,
  product_variants: HOSTILE.map((title, i) => ({ id: 900 + i, title })),
});
/**
 * Copies the first real record for each text, so the reply must hold at least one. The three ids
 * are kept equal, 902 in all places for the third text, so that the record and its sponsorship
 * still belong together.
 */
const sponsorshipTitles = (reply: { sponsorship: Record<string, unknown> }[]) =>
  HOSTILE.map((title, i) => ({
    ...reply[0]!,
    id: 900 + i,
    sponsorship_id: 900 + i,
    sponsorship: { ...reply[0]!.sponsorship, id: 900 + i, title },
  }));

const CASES: Case[] = [
  {
    screen: 'campaign',
    path: '/campaigns/clean-water-for-kisumu',
    reply: /\/campaigns\/clean-water-for-kisumu\.json/,
    change: levels,
    select: 'app-cause-giving-form ion-select',
  },
  {
    screen: 'project',
    path: '/projects/clean-water',
    reply: /\/projects\/clean-water\.json/,
    change: levels,
    select: 'app-cause-giving-form ion-select',
  },
  {
    screen: 'place',
    path: '/places/kisumu-kenya',
    reply: /\/places\/kisumu-kenya\.json/,
    change: levels,
    select: 'app-cause-giving-form ion-select',
  },
  {
    screen: 'sponsorship',
    path: '/sponsorships/amara-okafor',
    reply: /\/sponsorships\/amara-okafor\.json/,
    // This reply lists its options as pairs of text and value, here with the values 1 to 5.
    change: (reply: Record<string, unknown>) => ({
      ...reply,
      shares_for_select: HOSTILE.map((text, i) => [text, i + 1]),
    }),
    select: 'app-sponsorship-page ion-select',
  },
  {
    screen: 'product',
    path: '/products/village-mug',
    reply: /\/products\/village-mug\.json/,
    change: variants,
    select: 'app-product-page ion-select',
  },
  {
    screen: 'gift (gift type)',
    path: '/users/products/school-supplies-kit',
    signedIn: true,
    reply: /\/products\/school-supplies-kit\.json/,
    change: variants,
    select: 'app-users-product-page ion-select[formcontrolname="referral_id"]',
  },
  {
    screen: 'gift (sponsorship)',
    path: '/users/products/school-supplies-kit',
    signedIn: true,
    reply: /\/user\/sponsorship_supporters\.json/,
    change: sponsorshipTitles,
    select: 'app-users-product-page ion-select[formcontrolname="gift_referral_id"]',
  },
  {
    screen: 'new conversation',
    path: '/users/new_conversation',
    signedIn: true,
    reply: /\/user\/sponsorship_supporters\.json/,
    change: sponsorshipTitles,
    select: 'app-users-new-conversation-page ion-select',
  },
];

/** The open select's choices are in an action sheet or a popover. */
const overlay = (page: Page) => page.locator('ion-action-sheet, ion-popover');

test.describe('server texts in select options are drawn as text', () => {
  for (const c of CASES) {
    test(`${c.screen}: every hostile option is listed and picked as plain text`, async ({
      page,
      demo,
      baseURL,
    }) => {
      const ran = await watchForScripts(page);
      // Set up before signing in or opening a screen, so that no reply gets through unchanged.
      await changeReplies(page, c.reply, baseURL, c.change as never);
      if (c.signedIn) await signIn(page);
      await openWithCart(page, demo, c.path);
      const select = page.locator(c.select);

      // (Amount levels carry their amount after the title.)
      for (const [i, text] of HOSTILE.entries()) {
        // Picking closes the overlay, so the select is opened anew for each text.
        const options = (await openSelect(page, select)).getByRole('radio');
        await expect(options.nth(i)).toContainText(text);
        await options.nth(i).click();
        // Waits until the closing overlay has left the document; otherwise the next round could
        // find the old options.
        await expect(overlay(page)).toHaveCount(0);
        // The picked text is drawn a second time, in the closed select, and has to be plain text
        // there too.
        await expect(select.locator('.select-text')).toContainText(text);
      }
      // Elements the payloads would turn into if parsed. Finding one is a failure even when its
      // script was never run.
      await expect(page.locator('img[src="x"], details[ontoggle], svg animate')).toHaveCount(0);
      expect(ran).toEqual([]);
    });
  }
});

test.describe("the server's refusal texts in alerts are drawn as text", () => {
  test('"Login Failed" with a hostile message', async ({ page, demo }) => {
    const ran = await watchForScripts(page);
    // The refusal comes with status 200, so the app has to recognise it by the `message` in the
    // body.
    await demo.faults({
      rules: [
        {
          method: 'POST',
          path: '/api/v2/user/authenticate',
          status: 200,
          body: { message: { user_authentication: HOSTILE.join(' ') } },
        },
      ],
    });
    await page.goto('/login');
    await (await fillSignIn(page)).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Login Failed');
    // An exact comparison without a retry, which is why the alert's heading is awaited first.
    // Parsed markup would be missing from the visible text.
    expect(await alert.locator('.alert-message').innerText()).toBe(HOSTILE.join(' '));
    await expect(page.locator('img[src="x"], details[ontoggle], svg animate')).toHaveCount(0);
    expect(ran).toEqual([]);
  });

  test('"Submit Failed" with hostile validation texts, one per paragraph', async ({
    page,
    demo,
  }) => {
    const ran = await watchForScripts(page);
    await signIn(page);
    await page.goto('/users/edit_profile');
    await demo.faults({
      rules: [{ method: 'PUT', path: '/api/v2/user/', status: 422, body: { response: HOSTILE } }],
    });
    await page
      .locator('app-users-edit-profile-page form')
      .getByRole('button', { name: 'Save Changes' })
      .click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Submit Failed');
    // `innerText` puts a blank line between paragraphs, so five separate paragraphs read as the
    // texts joined by two line breaks.
    expect(await alert.locator('.alert-message').innerText()).toBe(HOSTILE.join('\n\n'));
    await expect(page.locator('img[src="x"], details[ontoggle], svg animate')).toHaveCount(0);
    expect(ran).toEqual([]);
  });
});

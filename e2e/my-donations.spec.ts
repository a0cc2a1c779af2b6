/*
 * These tests drive the supporter's donation list and the detail screen of one donation in a
 * browser, against a demo server whose replies and request log they control. Most checks read the
 * screen through two locator helpers, one for a section of the list and one for a labelled row of
 * the detail. Each test signs in first, then sets any fault before opening the screen that will
 * meet it. The cancellation tests follow one donation from the list to its detail and back,
 * checking both the screen and, in one case, the requests sent.
 */
import { Page } from '@playwright/test';
import { expect, holdRequests, presented, signIn, test, toastMessages } from './fixtures';

/**
 * The page's tag name scopes the search because Ionic can keep earlier pages in the DOM, where
 * their sections would match too. The heading picks the section, so row counts never mix the three
 * lists.
 */
function section(page: Page, heading: string) {
  return page
    .locator('app-users-donations-page section')
    .filter({ has: page.locator('h2', { hasText: heading }) });
}

/**
 * The label is anchored at both ends, so "Date" finds only a row labelled exactly that and not a
 * longer label containing it. It goes into the pattern unescaped, so a label with regular
 * expression characters would need escaping first.
 */
function row(page: Page, label: string) {
  return page
    .locator('app-users-donation-page ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

test.describe('my donations', () => {
  test('lists the three sections in order, each asked for by its type', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/users/donations');
    const headings = page.locator('app-users-donations-page h2');
    // An array makes this check both the number of headings and their order on the screen.
    await expect(headings).toHaveText(['Recurring Donations', 'Pledges', 'Complete Donations']);
    await expect(section(page, 'Recurring Donations').locator('ion-item')).toHaveCount(3);
    await expect(section(page, 'Pledges').locator('ion-item')).toHaveCount(2);
    const complete = section(page, 'Complete Donations').locator('ion-item');
    await expect(complete).toHaveCount(4);
    await expect(complete.first()).toContainText('08/12/2025');
    await expect(complete.first()).toContainText('Donation to Emergency Flood Relief');
    await expect(complete.first()).toContainText('$51.75');
    // The base address lets URL parse a logged address that is only a path. It has no effect on
    // the type that is read.
    const asked = (await demo.requests(/GET .*\/user\/donations\.json/)).map((r) =>
      new URL(r.url, 'http://demo').searchParams.get('type'),
    );
    // Sorted because the order in which the three calls reach the server is not part of what is
    // tested.
    expect(asked.sort()).toEqual(['complete', 'ongoing', 'pledges']);
  });

  test('an empty section shows its empty text while the others keep their rows', async ({
    page,
    demo,
  }) => {
    // The pattern includes the type in the query, so only the pledges call gets the empty list and
    // the other two sections load normally.
    await demo.faults({
      rules: [{ method: 'GET', path: 'donations\\.json\\?type=pledges', status: 200, body: [] }],
    });
    await signIn(page);
    await page.goto('/users/donations');
    await expect(section(page, 'Pledges')).toContainText('No pledges found.');
    await expect(section(page, 'Recurring Donations').locator('ion-item')).toHaveCount(3);
    await expect(section(page, 'Complete Donations').locator('ion-item')).toHaveCount(4);
  });

  test('a rejected token on the complete donations signs out', async ({ page, demo }) => {
    await signIn(page);
    // The tokens are expired after signing in and before the list opens, so the list's own calls
    // are the ones that get refused.
    await demo.expireTokens();
    await page.goto('/users/donations');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('donation detail', () => {
  // Each case names only the rows worth checking for it. An empty account array means that no
  // account line may appear, and a null mark skips the check for a card image.
  const cases = [
    {
      name: 'a complete card donation shows its confirmation and no cancel button',
      id: 706,
      rows: {
        Purpose: 'Donation to Emergency Flood Relief',
        'Confirmation ID': 'VLM-2025-000706',
        Date: '08/12/2025',
        'Donation Amount': '$50.00',
        'Fees Donated': '$1.75',
        'Tax Deductible Amount': '$50.00',
        'Total Donated': '$51.75',
        Status: 'Complete',
      },
      address: ['1200 Market Street', 'Apt 4B', 'Portland, OR 97201', 'United States'],
      account: ['XXXX-XXXX-XXXX-0005', 'Dana Whitfield', '3/2028'],
      mark: 'American Express',
      cancel: false,
    },
    {
      name: 'an ongoing bank donation can be cancelled and has no confirmation',
      id: 703,
      rows: { Status: 'Ongoing' },
      address: ['1200 Market Street', 'Suite 5', 'Portland, OR 97201', 'United States'],
      account: [
        'Dana Whitfield',
        'Account: Personal\u00a0Checking',
        'Routing Number: 021000021',
        'Account Number: XXXXXX6789',
      ],
      mark: null,
      cancel: true,
    },
    {
      name: 'a Mastercard donation; an empty second address line is left out',
      id: 707,
      rows: { Status: 'Complete' },
      address: ['1200 Market Street', 'Portland, OR 97201', 'United States'],
      account: ['XXXX-XXXX-XXXX-4444', 'Dana Whitfield', '11/2026'],
      mark: 'Mastercard',
      cancel: false,
    },
    {
      name: 'a pledge without a payment type shows only the account label',
      id: 704,
      rows: { Status: 'Pledged' },
      address: ['1200 Market Street', 'Suite 5', 'Portland, OR 97201', 'United States'],
      account: [],
      mark: null,
      cancel: false,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signIn(page);
      await page.goto(`/users/donations/${c.id}`);
      const screen = page.locator('app-users-donation-page');
      await expect(screen.getByRole('link', { name: 'Make Another Donation' })).toHaveAttribute(
        'href',
        '/donate',
      );
      // The amounts of donation 706 fit together: $50.00 given plus $1.75 in fees makes $51.75 in
      // total, while the deductible part stays at $50.00.
      for (const [label, value] of Object.entries(c.rows))
        await expect(row(page, label).locator('ion-note')).toHaveText(value);
      // The two completed donations, 706 and 707, have a confirmation row; the ongoing one and the
      // pledge must have none.
      await expect(row(page, 'Confirmation ID')).toHaveCount(c.id === 706 || c.id === 707 ? 1 : 0);
      // The array must match the spans one for one. For 707 it holds three lines, so a blank span
      // left by the empty second address line would fail here.
      await expect(screen.locator('.address span')).toHaveText(c.address);
      const account = row(page, 'Account').locator('app-payment-method-display div div');
      await expect(account).toHaveText(c.account);
      if (c.mark)
        await expect(row(page, 'Account').getByRole('img', { name: c.mark })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Cancel Recurring Donation' })).toHaveCount(
        c.cancel ? 1 : 0,
      );
      // Runs after the checks that wait for the data, so it reads a filled screen and catches a
      // missing value printed as text.
      await expect(screen).not.toContainText(/undefined|null/);
    });
  }

  test('cancelling a recurring donation returns to the list, which no longer holds it', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/donations');
    await section(page, 'Recurring Donations').getByText('Monthly gift to Clean Water').click();
    await expect(page).toHaveURL(/\/users\/donations\/701$/);
    await page.getByRole('button', { name: 'Cancel Recurring Donation' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Are you sure you want to cancel your donation?');
    // Opening the list has already logged a GET for the ongoing donations. Clearing the log before
    // confirming means the GET found below can only be a reload made after the cancellation was
    // confirmed.
    await demo.clearRequests();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/users\/donations$/);
    await expect(section(page, 'Recurring Donations').locator('ion-item')).toHaveCount(2);
    await expect(section(page, 'Recurring Donations')).not.toContainText(
      'Monthly gift to Clean Water',
    );
    // toastMessages gives plain values and not a locator, so the check has to be polled until the
    // message turns up.
    await expect.poll(() => toastMessages(page)).toContain('Recurring donation cancelled');
    const after = (await demo.requests()).map(
      (r) =>
        `${r.method} ${new URL(r.url, 'http://demo').pathname}${new URL(r.url, 'http://demo').search}`,
    );
    expect(after).toContain('DELETE /api/v2/user/donations/701.json');
    // The entries are compared as whole strings, so the trailing "&" of the query belongs to the
    // expected text.
    expect(after).toContain('GET /api/v2/user/donations.json?type=ongoing&');
  });

  test('a cancellation that ends after the supporter went back to the list takes the donation off it', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/donations');
    const recurring = section(page, 'Recurring Donations');
    await recurring.getByText('Monthly gift to Clean Water').click();
    // The hold is in place before the confirmation, otherwise the DELETE could get through before
    // the test goes back.
    const release = await holdRequests(page, /\/user\/donations\/701\.json/, 'DELETE');
    await page.getByRole('button', { name: 'Cancel Recurring Donation' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The section's own reload on showing comes before the cancellation has gone through.
    const shownAgain = page.waitForResponse(
      (r) =>
        r.request().method() === 'GET' && r.url().includes('/user/donations.json?type=ongoing'),
    );
    // The wait for the reload is already running here; started after going back, it could miss a
    // quick response.
    await page.goBack();
    await shownAgain;
    // The reload still brings three rows while the DELETE is held, so the drop to two after the
    // release must come from the cancellation finishing.
    await expect(recurring.locator('ion-item')).toHaveCount(3);
    release();
    await expect(recurring.locator('ion-item')).toHaveCount(2);
    await expect(recurring).not.toContainText('Monthly gift to Clean Water');
  });

  test('a refused cancellation stays on the detail and says so', async ({ page, demo }) => {
    await signIn(page);
    await demo.faults({
      rules: [{ method: 'DELETE', path: 'donations/701', status: 500, body: {} }],
    });
    await page.goto('/users/donations/701');
    await page.getByRole('button', { name: 'Cancel Recurring Donation' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The locator now has to find a second alert, the one that follows the confirmation. The faked
    // reply carries an empty body, so this wording does not come from the server.
    await expect(presented(page, 'ion-alert')).toContainText(
      'Your donation could not be cancelled. Please try again.',
    );
    await expect(page).toHaveURL(/\/users\/donations\/701$/);
  });

  test('a donation the server does not know says so instead of an empty screen', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/donations/99999');
    await expect(page.locator('app-users-donation-page')).toContainText(
      'This page is no longer available.',
    );
  });
});

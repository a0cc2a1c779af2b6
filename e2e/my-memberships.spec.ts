/*
 * These tests cover the supporter's membership list, split into current and previous memberships,
 * and the detail screen where an ongoing one can be cancelled. The list is filled by two calls,
 * the second asking for the cancelled ones, and the tests fail or empty one call at a time to see
 * what the other section does. The detail tests cancel membership 301 and follow it to the
 * previous section. Two of them hold the DELETE in the browser so that it ends after the supporter
 * has left the detail.
 */
import { Page } from '@playwright/test';
import {
  expect,
  holdRequests,
  openMenu,
  presented,
  replyHandled,
  settledScreen,
  signIn,
  test,
} from './fixtures';

/**
 * The exact match matters for short labels: an unanchored "Type" would also match one such as
 * "Payment Type".
 */
function row(page: Page, label: string) {
  return page
    .locator('app-users-membership-page ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }) });
}

test.describe('my memberships', () => {
  test('asks for the previous memberships only after the current ones have come', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // Signing in may leave requests in the log, and the comparison below should cover this visit
    // alone.
    await demo.clearRequests();
    await page.goto('/users/memberships');
    const current = page.locator('app-users-memberships-page .current-section');
    await expect(current.locator('ion-item')).toHaveCount(2);
    await expect(current.locator('ion-item').first()).toContainText('$10.00 Monthly');
    const previous = page.locator('app-users-memberships-page .previous-section');
    // Waiting for the previous row means the second call has been answered before the log is read.
    await expect(previous.locator('ion-item')).toHaveCount(1);
    const asked = (await demo.requests(/GET .*\/user\/memberships\.json/)).map((r) =>
      r.url.replace(/^.*\/api\/v2\//, ''),
    );
    // Unlike the donation sections, these calls are compared unsorted, because their order is the
    // point: the current memberships first, then the cancelled ones. A repeated call would fail as
    // well.
    expect(asked).toEqual(['user/memberships.json', 'user/memberships.json?cancelled=true']);
  });

  test('a failed second call leaves the current section and no previous one', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // The previous list does not come.
    await demo.faults({
      rules: [
        {
          method: 'GET',
          path: 'memberships\\.json\\?cancelled=true',
          status: 500,
          body: { response: ['Unavailable'] },
        },
      ],
    });
    // The fault matches only the address with cancelled=true, so the first call is still answered
    // as usual.
    await page.goto('/users/memberships');
    await expect(page.getByRole('heading', { name: 'Current Memberships' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Previous Memberships' })).toHaveCount(0);
  });

  test('an empty current list shows its text while the previous one keeps its rows', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    // The closing "$" keeps the rule from matching the call that ends in cancelled=true, so the
    // previous section still gets its one row.
    await demo.faults({
      rules: [{ method: 'GET', path: 'memberships\\.json$', status: 200, body: [] }],
    });
    await page.goto('/users/memberships');
    await expect(page.locator('.current-section')).toContainText('No current memberships found.');
    await expect(page.locator('.previous-section ion-item')).toHaveCount(1);
  });

  test('a rejected token on the first call signs out without the second', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await demo.expireTokens();
    await demo.clearRequests();
    await page.goto('/users/memberships');
    await expect(page).toHaveURL(/\/login$/);
    // This is a single read with no retry, so it comes after the login screen has been reached. By
    // then the refused first call has had its effect.
    expect(await demo.requests(/cancelled=true/)).toHaveLength(0);
  });
});

/** Cancels Friends Circle with the request held in the browser, then goes back to the list; returns what lets it go on. */
async function cancelHeldThenGoBack(page: Page): Promise<() => void> {
  await signIn(page);
  await page.goto('/users/memberships');
  await page.locator('.current-section ion-item', { hasText: 'Friends Circle' }).click();
  // Set before the confirmation so that the DELETE is caught. It stays pending until the caller
  // runs the returned function.
  const release = await holdRequests(page, /\/user\/memberships\/301\.json/, 'DELETE');
  await page.getByRole('button', { name: 'Cancel Membership' }).click();
  await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
  // Leaves the detail while the cancellation is still under way, which is the state both callers
  // start from.
  await page.goBack();
  return release;
}

test.describe('membership detail', () => {
  test('an ongoing membership shows its rows and, once cancelled, moves to the previous ones', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/memberships');
    await page.locator('.current-section ion-item', { hasText: 'Friends Circle' }).click();
    await expect(page).toHaveURL(/\/users\/memberships\/301$/);
    await expect(page.getByRole('heading', { name: 'Friends Circle' })).toBeVisible();
    const expected = {
      Program: 'Friends of Velmora',
      Type: 'Monthly Friend',
      Amount: '$10.00',
      'Member Since': '05/01/2023',
      Status: 'Ongoing',
      'Renews On': '12/01/2025',
    };
    for (const [label, value] of Object.entries(expected))
      await expect(row(page, label).locator('ion-note')).toHaveText(value);
    await page.getByRole('button', { name: 'Cancel Membership' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Are you sure you want to cancel your membership?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/users\/memberships$/);
    // The list must show the change without being opened again by the test: of the two current
    // memberships one remains, and Friends Circle now stands among the previous ones.
    await expect(
      page.locator('app-users-memberships-page .previous-section ion-item', {
        hasText: 'Friends Circle',
      }),
    ).toBeVisible();
    await expect(page.locator('app-users-memberships-page .current-section ion-item')).toHaveCount(
      1,
    );
  });

  test('a cancellation that ends after the supporter went back to the list moves the membership there', async ({
    page,
  }) => {
    const release = await cancelHeldThenGoBack(page);
    const list = page.locator('app-users-memberships-page');
    // With the DELETE held, the membership must still be current. This fixes the starting point,
    // so the move seen after the release is caused by the cancellation.
    await expect(
      list.locator('.current-section ion-item', { hasText: 'Friends Circle' }),
    ).toBeVisible();
    release();
    await expect(
      list.locator('.previous-section ion-item', { hasText: 'Friends Circle' }),
    ).toBeVisible();
    await expect(list.locator('.current-section ion-item')).toHaveCount(1);
    // The late end of the cancellation must not take the supporter off the list they have already
    // returned to.
    await expect(page).toHaveURL(/\/users\/memberships$/);
  });

  test('a cancellation that ends after the supporter has gone on to another screen leaves them there', async ({
    page,
  }) => {
    const release = await cancelHeldThenGoBack(page);
    // Waits until the list is back, so that the menu is opened from there and not in the middle of
    // the page change.
    await expect(page).toHaveURL(/\/users\/memberships$/);
    await (await openMenu(page)).getByRole('link', { name: 'Campaigns', exact: true }).click();
    await expect(page).toHaveURL(/\/campaigns$/);
    // The wait starts before the release because the response may follow it at once.
    const cancelled = page.waitForResponse((response) => response.request().method() === 'DELETE');
    release();
    // A refused cancellation would also leave the supporter where they are, so the test makes sure
    // that this one succeeded.
    expect((await cancelled).ok()).toBe(true);
    // The address already matches before the reply arrives, so checking it at once would prove
    // nothing. These two waits give the app time to react, and to navigate wrongly if it were
    // going to.
    await replyHandled(page, /^DELETE /);
    await settledScreen(page);
    await expect(page).toHaveURL(/\/campaigns$/);
  });

  test('another status has no cancel button; no renewal date, no "Renews On"; the back arrow opens the list', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/memberships/302');
    // Reading the status first waits for the membership to load. On a screen still empty, the two
    // zero counts below would pass for the wrong reason.
    await expect(row(page, 'Status').locator('ion-note')).toHaveText('Active');
    await expect(row(page, 'Renews On')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel Membership' })).toHaveCount(0);
    // The detail was opened by its address and not from the list, so the arrow cannot rely on the
    // list being the screen before it.
    await page.getByRole('link', { name: 'Back to memberships' }).click();
    await expect(page).toHaveURL(/\/users\/memberships$/);
  });

  test('a refused cancellation stays on the detail and says so', async ({ page, demo }) => {
    await signIn(page);
    // The rule names both method and id, so loading the membership with GET still works and only
    // its cancellation fails.
    await demo.faults({
      rules: [{ method: 'DELETE', path: 'memberships/301', status: 500, body: {} }],
    });
    await page.goto('/users/memberships/301');
    await page.getByRole('button', { name: 'Cancel Membership' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(presented(page, 'ion-alert')).toContainText(
      'Your membership could not be cancelled.',
    );
    await expect(page).toHaveURL(/\/users\/memberships\/301$/);
  });
});

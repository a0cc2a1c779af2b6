import { expect, signIn, test } from './fixtures';

test.describe('private messages', () => {
  test('lists every page and shows a message with its byline and safe body', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/messages');
    const rows = page.locator('app-users-messages-page ion-item');
    await expect(rows.first()).toContainText('Thank you for your support');
    // Twelve are seeded, ten to a page; the first page does not fill the screen, so the next is asked for at once.
    await expect(rows).toHaveCount(12);
    await expect
      .poll(async () =>
        (await demo.requests(/GET .*private_messages\.json/)).map((request) =>
          request.url.replace(/^.*\?/, ''),
        ),
      )
      .toEqual(['page=1', 'page=2', 'page=3']);

    const first = new Date(Date.UTC(2025, 2, 2, 12));
    const shown = `${String(first.getMonth() + 1).padStart(2, '0')}/${String(first.getDate()).padStart(2, '0')}/${first.getFullYear()}`;
    await expect(rows.first().locator('ion-note')).toHaveText(shown);
    await rows.first().click();
    await expect(page).toHaveURL(/\/users\/messages\/801$/);
    const screen = page.locator('app-users-message-page');
    await expect(screen.getByRole('heading', { name: 'Thank you for your support' })).toBeVisible();
    await expect(screen.locator('.byline')).toHaveText(`Director on ${shown} about Annual Appeal:`);
    await expect(screen.locator('.body em')).toHaveText('Director');
  });

  test('scripts in a message body are not run', async ({ page, demo }) => {
    await signIn(page);
    await demo.faults({
      rules: [
        {
          method: 'GET',
          path: 'private_messages/801',
          status: 200,
          body: {
            id: 801,
            title: 'Hi',
            author: 'Director',
            purpose: 'Test',
            publish_at: '2025-03-02T12:00:00Z',
            body: '<p>Hello</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
          },
        },
      ],
    });
    await page.goto('/users/messages/801');
    await expect(page.locator('app-users-message-page .body')).toContainText('Hello');
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });

  test('an empty reply says so; the back arrow always opens the list', async ({ page, demo }) => {
    await signIn(page);
    await demo.faults({
      rules: [{ method: 'GET', path: 'private_messages\\.json', status: 200, body: [] }],
    });
    await page.goto('/users/messages');
    await expect(page.locator('app-users-messages-page')).toContainText('No messages found.');
    await page.goto('/users/messages/803');
    await page.getByRole('link', { name: 'Back to messages' }).click();
    await expect(page).toHaveURL(/\/users\/messages$/);
  });

  test('a message the server does not know says so', async ({ page }) => {
    await signIn(page);
    await page.goto('/users/messages/9999');
    await expect(page.locator('app-users-message-page')).toContainText(
      'This page is no longer available.',
    );
  });
});

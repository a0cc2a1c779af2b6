import { closeWithEscape, expect, openSelect, presented, signIn, test } from './fixtures';
import { addPhotos, pendingPhotoSources } from './conversation-helpers';

const send = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'Send', exact: true });

async function fillMessage(
  page: import('@playwright/test').Page,
  subject: string,
  body: string,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Subject' }).fill(subject);
  await page.getByRole('textbox', { name: 'Body' }).fill(body);
}

test.describe('new conversation', () => {
  test('from "Start a Message" with two pending photos: both go to the first message and the "ss" list empties', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/sponsorships/201');
    await page.getByRole('link', { name: 'Start a Message' }).click();
    await expect(page).toHaveURL(/\/users\/conversations\/new\/201$/);
    await expect(page.getByRole('heading', { name: /^Sponsorship: / })).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveCount(0);
    await addPhotos(page, 2);
    await fillMessage(page, 'Greetings', 'Two pictures for you');
    await demo.clearRequests();
    await send(page).click();

    await expect(page).toHaveURL(/\/users\/conversations\/\d+$/);
    const conversationId = page.url().split('/').pop();
    await expect(page.getByRole('heading', { name: 'Greetings' })).toBeVisible();
    await expect(page.locator('ion-card.message').last().locator('.upload img')).toHaveCount(2);
    await expect(page.locator('app-users-conversation-page .pending-photo')).toHaveCount(0);

    const requests = await demo.requests();
    const create = requests.find(
      (r) => r.method === 'POST' && r.url.startsWith('/api/v2/user/conversations.json'),
    );
    const body = create?.body as {
      conversation: Record<string, unknown>;
      [member: string]: unknown;
    };
    expect(body.conversation['subject']).toBe('Greetings');
    expect(Number(body.conversation['referral_id'] ?? body['referral_id'])).toBe(201);
    expect(requests.filter((r) => r.url.startsWith('/api/v2/uploads'))).toHaveLength(2);
    expect(conversationId).toMatch(/^\d+$/);

    // Nothing waits under the sponsorship any more.
    await page.goto('/users/conversations/new/201');
    await expect(page.getByRole('heading', { name: /^Sponsorship: / })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Photo' })).toBeEnabled();
    await expect(page.locator('.pending-photo')).toHaveCount(0);
  });

  test('shows "Submit Failed" with each refusal text in its own paragraph and keeps everything', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/new/202');
    await addPhotos(page, 1);
    await fillMessage(page, 'Hi', 'Hello');
    await demo.faults({
      rules: [
        {
          method: 'POST',
          path: '/api/v2/user/conversations\\.json',
          status: 422,
          body: { response: ['Subject is too short', 'Body is too short'] },
        },
      ],
    });
    await send(page).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Submit Failed');
    await expect(alert).toContainText('Subject is too short');
    await expect(alert).toContainText('Body is too short');
    // Each text stands apart, a blank line between.
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Subject is too short\n\nBody is too short',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Hi');
    await expect(page.locator('.pending-photo')).toHaveCount(1);
    expect(await demo.requests(/uploads/)).toEqual([]);

    // Left pending by the failed attempt, the photo is shown and sent next time.
    await page.goto('/users/conversations/new/202');
    await expect(page.locator('.pending-photo')).toHaveCount(1);
    await fillMessage(page, 'Second try', 'Hello again');
    await send(page).click();
    await expect(page).toHaveURL(/\/users\/conversations\/\d+$/);
    await expect(page.locator('ion-card.message').last().locator('.upload img')).toHaveCount(1);
  });

  test('after the conversation is created, a failed upload moves the photo to the new conversation and opens it', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/new/203');
    await addPhotos(page, 2);
    const [, second] = await pendingPhotoSources(page);
    await fillMessage(page, 'Photos', 'Two photos');
    await demo.faults({
      rules: [{ method: 'POST', path: '/api/v2/uploads', status: 500, skip: 1, times: 1 }],
    });
    await send(page).click();
    await expect(page).toHaveURL(/\/users\/conversations\/\d+$/);
    await expect(
      page.getByText(
        '1 attachment could not be uploaded. It stays under Attachments and goes with your next reply.',
      ),
    ).toBeVisible();
    await expect(page.locator('app-users-conversation-page .pending-photo')).toHaveCount(1);
    expect(await pendingPhotoSources(page, 'app-users-conversation-page')).toEqual([second]);
    expect(await demo.requests(/POST \/api\/v2\/user\/conversations\.json/)).toHaveLength(1);

    await page.goto('/users/conversations/new/203');
    await expect(page.getByRole('heading', { name: /^Sponsorship: / })).toBeVisible();
    await expect(page.locator('.pending-photo')).toHaveCount(0);
  });

  test('without an id: attachments wait for a chosen sponsorship and follow the choice', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/new_conversation');
    await expect(page.getByRole('button', { name: 'Add Photo' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Record Video' })).toBeDisabled();
    await expect(send(page)).toBeDisabled();

    const choose = async (title: RegExp) => {
      const popover = await openSelect(page, page.locator('ion-select'));
      await popover.locator('ion-item', { hasText: title }).first().click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    const options = await (async () => {
      const popover = await openSelect(page, page.locator('ion-select'));
      const labels = await popover.locator('ion-item').allInnerTexts();
      await closeWithEscape(page, 'ion-popover');
      return labels.map((l) => l.trim());
    })();
    expect(options.length).toBeGreaterThan(1);
    const [first, other] = options.map(
      (label) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    );

    await choose(first!);
    await expect(page.getByRole('button', { name: 'Add Photo' })).toBeEnabled();
    await addPhotos(page, 1);
    await choose(other!);
    await expect(page.locator('.pending-photo')).toHaveCount(0);
    await choose(first!);
    await expect(page.locator('.pending-photo')).toHaveCount(1);

    await page.getByRole('textbox', { name: 'Subject' }).fill('Chosen');
    await page.getByRole('textbox', { name: 'Body' }).fill('From the list');
    await send(page).click();
    await expect(page).toHaveURL(/\/users\/conversations\/\d+$/);
    await expect(page.locator('ion-card.message').last().locator('.upload img')).toHaveCount(1);
  });
});

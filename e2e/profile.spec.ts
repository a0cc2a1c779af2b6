import { Page } from '@playwright/test';
import { expect, presented, signIn, test } from './fixtures';

const PHOTO = {
  name: 'me.png',
  mimeType: 'image/png',
  // A 1 x 1 picture.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};
const ANN = { email: 'ann@velmora.example', username: 'ann', password: 'ann12345' };

function profile(page: Page) {
  return page.locator('app-users-profile-page');
}

test.describe('profile', () => {
  test('shows the supporter with both payment blocks and leads to every account screen', async ({
    page,
  }) => {
    await signIn(page);
    const screen = profile(page);
    await expect(screen.getByRole('heading', { name: 'Welcome, Dana!' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Ms. Dana Whitfield' })).toBeVisible();
    await expect(screen.locator('.address')).toHaveText(
      /1200 Market Street\s+Portland, OR 97201 United States/,
    );
    await expect(screen.getByText('(503) 555-0142')).toBeVisible();
    await expect(screen.getByRole('link', { name: 'Change' })).toHaveAttribute(
      'href',
      '/users/payment_info',
    );

    const card = screen.locator('.payment-card');
    await expect(card.getByRole('img', { name: 'Visa' })).toHaveAttribute(
      'src',
      '/assets/cards/visa.svg',
    );
    await expect(card).toContainText('XXXX-XXXX-XXXX-4242');
    await expect(card).toContainText('Expires: 8/2027');
    const bank = screen.locator('.payment-bank');
    await expect(bank).toContainText('Account: Personal\u00a0Checking');
    await expect(bank).toContainText('Routing Number: 021000021');
    await expect(bank).toContainText('Account Number: XXXXXX6789');
    // The card comes first.
    await expect(screen.locator('app-payment-method-display > div')).toHaveClass([
      /payment-card/,
      /payment-bank/,
    ]);

    await expect(screen.getByRole('button', { name: 'Update Image' })).toBeVisible();
    for (const name of [
      'Edit Profile',
      'My Donations',
      'My Sponsorships',
      'My Supporter Campaigns',
      'My Memberships',
    ]) {
      await expect(screen.getByRole('link', { name, exact: true })).toBeVisible();
    }
    await expect(
      screen.getByText(
        'Canceling your account will also cancel any recurring donations or sponsorships.',
      ),
    ).toBeVisible();
  });

  test('a supporter without a picture member has no photo column; an unknown card brand has no mark', async ({
    page,
  }) => {
    await signIn(page, ANN);
    const screen = profile(page);
    await expect(screen.getByRole('heading', { name: 'Welcome, Ann!' })).toBeVisible();
    await expect(screen.getByRole('button', { name: /Image/ })).toHaveCount(0);
    await expect(screen.locator('.address')).toHaveCount(0);
    await expect(screen.getByText('Address', { exact: true })).toBeVisible();
    await expect(screen.locator('.payment-card')).toContainText('XXXX-XXXX-XXXX-0005');
    await expect(screen.locator('.payment-card img')).toHaveCount(0);
    await expect(screen.locator('.payment-bank')).toHaveCount(0);
    await expect(screen).not.toContainText(/undefined|null/);
  });

  test('a picture marked missing shows the placeholder and "Add Image"; an empty first address line hides both lines', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await demo.faults({
      rules: [
        {
          method: 'GET',
          path: '/api/v2/user\\.json',
          status: 200,
          body: {
            id: 101,
            permalink: 'dana-whitfield',
            first_name: 'Dana',
            name: 'Dana Whitfield',
            address1: '',
            city: 'Portland',
            images: { original: '/images/original/missing.png' },
          },
        },
      ],
    });
    await page.reload();
    const screen = profile(page);
    await expect(screen.getByRole('button', { name: 'Add Image' })).toBeVisible();
    await expect(screen.locator('img.supporter-photo')).toHaveAttribute(
      'src',
      '/assets/supporter_photo_placeholder.png',
    );
    await expect(screen.locator('.address')).toHaveCount(0);
    await expect(screen.locator('app-payment-method-display > div')).toHaveCount(0);
    await expect(screen).not.toContainText(/undefined|null/);
  });

  test('a rejected token on the load signs out and opens the sign-in screen', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await demo.expireTokens();
    await page.goto('/users/edit_profile');
    await expect(page).toHaveURL(/\/login$/);
    // Signed out: the stored token is gone, so the next account request carries none.
    await demo.clearRequests();
    await page.goto('/users/profile');
    await expect(page).toHaveURL(/\/login$/);
    const [request] = await demo.requests(/GET .*\/api\/v2\/user\.json/);
    expect(request?.headers['authorization']).toBe('Bearer null');
  });

  test('a new photo is uploaded under the permalink and shown', async ({ page, demo }) => {
    await signIn(page);
    const screen = profile(page);
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Update Image' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(screen.locator('img.supporter-photo')).toHaveAttribute(
      'src',
      /dana-whitfield\d+\.jpeg/,
    );
    const [upload] = await demo.requests(/PUT .*\/api\/v2\/user\/dana-whitfield\.json/);
    const body = upload?.body as { supporter: { image_data_uri: string; image_file_name: string } };
    expect(body.supporter.image_data_uri).toMatch(/^data:image\/jpeg;base64,/);
    expect(body.supporter.image_file_name).toMatch(/^dana-whitfield\d{13}\.jpeg$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a refused photo upload says so and the indicator goes', async ({ page, demo }) => {
    await signIn(page);
    await demo.faults({
      rules: [
        {
          method: 'PUT',
          path: '/api/v2/user/',
          status: 500,
          body: { response: ['Storage unavailable'] },
        },
      ],
    });
    const chooser = page.waitForEvent('filechooser');
    await profile(page).getByRole('button', { name: 'Update Image' }).click();
    await (await chooser).setFiles(PHOTO);
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Upload Failed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('cancelling the account asks first, then signs out to the home screen', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await profile(page).getByRole('button', { name: 'Cancel Account' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Please Confirm');
    await expect(alert).toContainText('Are you sure you want to cancel your account?');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await demo.requests(/DELETE /)).toHaveLength(0);

    await profile(page).getByRole('button', { name: 'Cancel Account' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await demo.requests(/DELETE .*\/api\/v2\/user\/101\.json/)).toHaveLength(1);
  });

  test('a refused account cancellation keeps the supporter signed in on the profile', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await demo.faults({
      rules: [
        {
          method: 'DELETE',
          path: '/api/v2/user/101',
          status: 422,
          body: { response: ['Open pledges must be settled first'] },
        },
      ],
    });
    await profile(page).getByRole('button', { name: 'Cancel Account' }).click();
    await presented(page, 'ion-alert').getByRole('button', { name: 'Yes' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert).toContainText('Not Cancelled');
    await expect(alert).toContainText('Open pledges must be settled first');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/users\/profile$/);
    await page.reload();
    await expect(profile(page).getByRole('heading', { name: 'Welcome, Dana!' })).toBeVisible();
  });
});

test.describe('edit profile', () => {
  test('saves both records and returns to the profile', async ({ page, demo }) => {
    await signIn(page);
    await profile(page).getByRole('link', { name: 'Edit Profile' }).click();
    const form = page.locator('app-users-edit-profile-page form');
    await expect(form.getByLabel('Email')).toHaveValue('demo@velmora.example');
    await expect(form.getByRole('textbox', { name: 'Prefix' })).toHaveValue('Ms.');
    await expect(form.getByText('04/12/1986')).toBeVisible();
    // The server's markup reads as its text; untouched, the markup goes back (below).
    await expect(form.getByRole('textbox', { name: 'Tell Us About Yourself' })).toHaveValue(
      'I have sponsored children since 2015 and love hearing from them.',
    );
    await form.getByRole('textbox', { name: 'Middle Name' }).fill('Jo');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/users\/profile$/);
    const [save] = await demo.requests(/PUT .*\/api\/v2\/user\/101\.json/);
    expect(save?.body).toEqual({
      supporter: {
        prefix: 'Ms.',
        first_name: 'Dana',
        middle_name: 'Jo',
        last_name: 'Whitfield',
        suffix: '',
        // Untouched, the date goes back as the server sent it.
        date_of_birth: '1986-04-12',
        description: '<p>I have sponsored children since 2015 and love hearing from them.</p>',
      },
      user: { email: 'demo@velmora.example', username: 'demo' },
    });
  });

  test('after saving, the profile screen behind the form shows the saved record without loading it again', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await expect(profile(page).getByText('Welcome, Dana!')).toBeVisible();
    await profile(page).getByRole('link', { name: 'Edit Profile' }).click();
    const form = page.locator('app-users-edit-profile-page form');
    await expect(form.getByLabel('Email')).toHaveValue('demo@velmora.example');
    await form.getByRole('textbox', { name: 'First Name' }).fill('Danielle');
    await demo.clearRequests();
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/users\/profile$/);
    await expect(profile(page).getByText('Welcome, Danielle!')).toBeVisible();
    expect(await demo.requests(/GET .*\/api\/v2\/user\.json/)).toEqual([]);
  });

  test("the server's validation texts show as paragraphs of one alert and the form keeps its values", async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/edit_profile');
    const form = page.locator('app-users-edit-profile-page form');
    await form.getByLabel('Email').fill('not-an-address');
    await form.getByLabel('Username').fill('ann');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Submit Failed');
    await expect(alert.locator('.alert-message')).toContainText('Email is invalid');
    expect(await alert.locator('.alert-message').innerText()).toBe(
      'Email is invalid\n\nUsername has already been taken',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Email')).toHaveValue('not-an-address');
    await expect(page).toHaveURL(/\/users\/edit_profile$/);
  });

  test('"Save Changes" waits for a date of birth, which must lie between 1920 and today', async ({
    page,
    demo,
  }) => {
    await signIn(page, ANN);
    await page.goto('/users/edit_profile');
    const form = page.locator('app-users-edit-profile-page form');
    await expect(form.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ann');
    const save = form.getByRole('button', { name: 'Save Changes' });
    await expect(save).toBeDisabled();

    await form.getByRole('button', { name: /Date Of Birth/ }).click();
    await expect(page.getByRole('dialog', { name: 'Date Of Birth' })).toBeVisible();
    const picker = presented(page, 'ion-modal').locator('ion-datetime');
    expect(
      await picker.evaluate((el) => [(el as { min?: string }).min, (el as { max?: string }).max]),
    ).toEqual(['1920-01-01', today()]);
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    if (tomorrow.getMonth() === now.getMonth()) {
      await expect(
        picker.locator(
          `button[data-day="${tomorrow.getDate()}"][data-month="${now.getMonth() + 1}"]`,
        ),
      ).toBeDisabled();
    }
    // Clicked through the DOM: the calendar scrolls its months, and a click by position can land on a neighbour.
    await picker
      .locator(
        `button[data-day="1"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
      )
      .dispatchEvent('click');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page).toHaveURL(/\/users\/profile$/);
    const [request] = await demo.requests(/PUT .*\/api\/v2\/user\/102\.json/);
    expect(
      (request?.body as { supporter: { date_of_birth: string } }).supporter.date_of_birth,
    ).toBe(`${today().slice(0, 8)}01`);
  });
});

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

import { FileChooser, Page } from '@playwright/test';
import { expect, presented, signIn, test } from './fixtures';

const PHOTO = {
  name: 'cover.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

function latestEnd(): string {
  return `${new Date().getFullYear() + 5}-12-31`;
}

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

async function pickerLimits(page: Page): Promise<[string | undefined, string | undefined]> {
  await page.getByRole('button', { name: /End Date/ }).click();
  const picker = presented(page, 'ion-modal').locator('ion-datetime');
  await expect(picker).toBeVisible();
  return picker.evaluate(
    (el) =>
      [(el as { min?: string }).min, (el as { max?: string }).max] as [
        string | undefined,
        string | undefined,
      ],
  );
}

async function pickDay(page: Page, year: number, month: number, day: number) {
  const picker = presented(page, 'ion-modal').locator('ion-datetime');
  // Clicked through the DOM: the calendar scrolls its months, and a click by position can land on a neighbour.
  await picker
    .locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .dispatchEvent('click');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
}

test.describe('my supporter campaigns', () => {
  test('lists the campaigns with their progress and shows one', async ({ page }) => {
    await signIn(page);
    await page.goto('/users/campaigns');
    const rows = page.locator('app-users-campaigns-page ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Raised $250.00 of $500.00');
    await rows.first().click();
    await expect(page).toHaveURL(/\/users\/campaigns\/danas-birthday-for-clean-water$/);
    const screen = page.locator('app-users-campaign-page');
    await expect(
      screen.getByRole('heading', { name: "Dana's Birthday for Clean Water" }),
    ).toBeVisible();
    await expect(screen.locator('ion-progress-bar')).toHaveJSProperty('value', 0.5);
    await expect(screen.locator('.totals')).toContainText(/\$500\.00\s*Goal/);
    await expect(screen.locator('.totals')).toContainText(/\$250\.00\s*Raised/);
    await expect(screen.getByRole('button', { name: 'Update Cover Image' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Update Image' })).toBeVisible();
    await expect(screen.locator('.description em')).toHaveText('clean water');
    await expect(screen.getByRole('link', { name: 'Edit Supporter Campaign' })).toHaveAttribute(
      'href',
      '/users/edit_campaign/501',
    );
  });

  test('pictures marked missing offer "Add"; both uploads share the visit\'s file name', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/campaigns/miles-for-schools');
    const screen = page.locator('app-users-campaign-page');
    await expect(screen.getByRole('button', { name: 'Add Cover Image' })).toBeVisible();
    await expect(screen.locator('img')).toHaveCount(0);
    await expect(screen.locator('ion-progress-bar')).toHaveJSProperty('value', 0);

    let chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Add Cover Image' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(screen.getByRole('button', { name: 'Update Cover Image' })).toBeVisible();
    chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(screen.getByRole('button', { name: 'Update Image' })).toBeVisible();

    const uploads = (await demo.requests(/PUT .*\/user\/campaigns\/miles-for-schools\.json/)).map(
      (r) => (r.body as { campaign: Record<string, string> }).campaign,
    );
    expect(Object.keys(uploads[0]!)).toEqual(['cover_image_data_uri', 'cover_image_file_name']);
    expect(Object.keys(uploads[1]!)).toEqual(['image_data_uri', 'image_file_name']);
    expect(uploads[0]!['cover_image_file_name']).toMatch(/^miles-for-schools\d{13}\.jpeg$/);
    expect(uploads[1]!['image_file_name']).toBe(uploads[0]!['cover_image_file_name']);
  });

  for (const button of ['Add Image', 'Add Cover Image']) {
    test(`a double tap on "${button}" opens one picker and uploads once`, async ({
      page,
      demo,
    }) => {
      await signIn(page);
      await page.goto('/users/campaigns/miles-for-schools');
      const screen = page.locator('app-users-campaign-page');
      const choosers: FileChooser[] = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      await screen.getByRole('button', { name: button }).dblclick();
      await expect.poll(() => choosers.length).toBeGreaterThan(0);
      await choosers[0]!.setFiles(PHOTO);
      await expect(
        screen.getByRole('button', { name: button.replace('Add', 'Update') }),
      ).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(choosers).toHaveLength(1);
      expect(await demo.requests(/PUT .*\/user\/campaigns\/miles-for-schools\.json/)).toHaveLength(
        1,
      );
    });
  }

  test('a refused picture upload says so and the indicator goes', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/users/campaigns/miles-for-schools');
    await demo.faults({ rules: [{ method: 'PUT', path: 'user/campaigns/', status: 500 }] });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Image' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(presented(page, 'ion-alert')).toContainText('Upload Failed');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a rejected token on the list signs out', async ({ page, demo }) => {
    await signIn(page);
    await demo.expireTokens();
    await page.goto('/users/campaigns');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('new campaign', () => {
  test('creates a campaign ending between today and the end of the fifth year, then opens it', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/campaigns');
    await page.getByRole('link', { name: 'New Supporter Campaign' }).click();
    await expect(page).toHaveURL(/\/users\/new_campaign$/);
    const form = page.locator('app-users-new-campaign-page form');
    const create = form.getByRole('button', { name: 'Create' });
    await form.getByRole('textbox', { name: 'Title' }).fill('Bake Sale for Books');
    await form.getByRole('textbox', { name: 'Campaign Goal' }).fill('750');
    await form
      .getByRole('textbox', { name: 'Description', exact: true })
      .fill('Cakes that buy books.');
    await expect(create).toBeDisabled();

    expect(await pickerLimits(page)).toEqual([today(), latestEnd()]);
    const now = new Date();
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    await pickDay(page, now.getFullYear(), now.getMonth() + 1, last);
    // The video link is optional.
    await expect(create).toBeEnabled();
    await create.click();
    await expect(page).toHaveURL(/\/users\/campaigns\/bake-sale-for-books$/);
    await expect(page.getByRole('heading', { name: 'Bake Sale for Books' })).toBeVisible();
    const [request] = await demo.requests(/POST .*\/user\/campaigns\.json/);
    expect(request?.body).toEqual({
      campaign: {
        title: 'Bake Sale for Books',
        description: 'Cakes that buy books.',
        goal_amount: '750',
        goal_end_date: `${today().slice(0, 8)}${last}`,
        video_link: '',
      },
    });
    await page.goto('/users/campaigns');
    await expect(page.locator('app-users-campaigns-page ion-item')).toHaveCount(3);
  });

  for (const [way, goBack] of [
    [
      "the toolbar's back arrow",
      (page: Page) => page.locator('app-users-campaign-page ion-back-button').click(),
    ],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`after a create, ${way} reaches the list and the form comes back empty`, async ({
      page,
      demo,
    }) => {
      await signIn(page);
      await page.goto('/users/campaigns');
      await page.getByRole('link', { name: 'New Supporter Campaign' }).click();
      const form = page.locator('app-users-new-campaign-page form');
      await form.getByRole('textbox', { name: 'Title' }).fill('Bake Sale for Books');
      await form.getByRole('textbox', { name: 'Campaign Goal' }).fill('750');
      await form
        .getByRole('textbox', { name: 'Description', exact: true })
        .fill('Cakes that buy books.');
      await pickerLimits(page);
      const now = new Date();
      await pickDay(
        page,
        now.getFullYear(),
        now.getMonth() + 1,
        new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(),
      );
      await form.getByRole('button', { name: 'Create' }).click();
      await expect(
        page
          .locator('app-users-campaign-page')
          .getByRole('heading', { name: 'Bake Sale for Books' }),
      ).toBeVisible();

      await goBack(page);
      await expect(page).toHaveURL(/\/users\/campaigns$/);
      await expect(page.locator('app-users-campaigns-page ion-item')).toHaveCount(3);
      await expect(page.locator('app-users-new-campaign-page')).toHaveCount(0);
      await page.getByRole('link', { name: 'New Supporter Campaign' }).click();
      await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('');
      await expect(form.getByRole('button', { name: 'Create' })).toBeDisabled();
      expect(await demo.requests(/POST .*\/user\/campaigns\.json/)).toHaveLength(1);
    });
  }

  test("a refused form shows the server's texts and keeps what was typed", async ({ page }) => {
    await signIn(page);
    await page.goto('/users/new_campaign');
    const form = page.locator('app-users-new-campaign-page form');
    await form.getByRole('textbox', { name: 'Title' }).fill('Fun Run');
    await form.getByRole('textbox', { name: 'Campaign Goal' }).fill('lots');
    await form.getByRole('textbox', { name: 'Description', exact: true }).fill('Run for fun.');
    await pickerLimits(page);
    const now = new Date();
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    await pickDay(page, now.getFullYear(), now.getMonth() + 1, last);
    await form.getByRole('button', { name: 'Create' }).click();
    const alert = presented(page, 'ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Submit Failed');
    await expect(alert).toContainText('Goal amount is not a number');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByRole('textbox', { name: 'Campaign Goal' })).toHaveValue('lots');
  });
});

test.describe('edit campaign', () => {
  test('starts with the campaign; the end date only moves later; saving returns to the detail', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/campaigns/danas-birthday-for-clean-water');
    await page.getByRole('link', { name: 'Edit Supporter Campaign' }).click();
    await expect(page).toHaveURL(/\/users\/edit_campaign\/501$/);
    const form = page.locator('app-users-edit-campaign-page form');
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue(
      "Dana's Birthday for Clean Water",
    );
    await expect(form.getByRole('textbox', { name: 'Campaign Goal' })).toHaveValue('500');
    await expect(form.getByRole('textbox', { name: 'Video Link' })).toHaveValue(
      'https://vimeo.com/76979871',
    );
    await expect(form.getByText('09/30/2025')).toBeVisible();

    expect(await pickerLimits(page)).toEqual(['2025-09-30', latestEnd()]);
    await expect(
      page.locator(
        'ion-modal ion-datetime button[data-day="29"][data-month="9"][data-year="2025"]',
      ),
    ).toBeDisabled();
    await pickDay(page, 2025, 10, 31);
    // The earliest choice follows the picked date.
    expect(await pickerLimits(page)).toEqual(['2025-10-31', latestEnd()]);
    await presented(page, 'ion-modal')
      .locator('ion-datetime')
      .getByRole('button', { name: 'Cancel' })
      .click();

    await form.getByRole('textbox', { name: 'Title' }).fill('Birthday Wells');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/users\/campaigns\/danas-birthday-for-clean-water$/);
    await expect(
      page.locator('app-users-campaign-page').getByRole('heading', { name: 'Birthday Wells' }),
    ).toBeVisible();
    const [save] = await demo.requests(
      /PUT .*\/user\/campaigns\/danas-birthday-for-clean-water\.json/,
    );
    expect((save?.body as { campaign: Record<string, unknown> }).campaign).toMatchObject({
      title: 'Birthday Wells',
      goal_end_date: '2025-10-31',
      goal_amount: '500',
    });
  });

  test('"Save Changes" stays disabled while a required field is empty; "Cancel" opens the list', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/edit_campaign/502');
    const form = page.locator('app-users-edit-campaign-page form');
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Miles for Schools');
    await form.getByRole('textbox', { name: 'Title' }).fill('');
    await expect(form.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    await form.getByRole('link', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/users\/campaigns$/);
  });
});

/*
 * Drives the inbox and the single conversation screen in a real browser against a demo server, and
 * checks both what the page shows and what reached the server. The tests sign in, open a screen,
 * then act. Where the requests matter, the server's log is usually emptied just before the action,
 * so that it holds only what the action caused. Failures are staged by fault rules, held or
 * intercepted requests, or by changing the browser's own storage. Photos and videos wait on the
 * page as pending rows until a reply takes them along, and much of the second group is about which
 * rows go and which stay.
 */
import { Locator, Page } from '@playwright/test';
import {
  Demo,
  closeWithEscape,
  expect,
  holdRequests,
  presented,
  replyFromDemo,
  signIn,
  test,
  toastMessages,
} from './fixtures';
import {
  addPhotos,
  chooseFile,
  pendingPhotoSources,
  recordVideo,
  serverConversation,
} from './conversation-helpers';

/**
 * Names only the fields read here; `id` is there because `serverConversation` asks for a type that
 * has one.
 */
interface ConversationState {
  id: number;
  messages: { videos: { encoded_state: string }[] }[];
}

/** How far the video service has come with each video of the conversation's last message. */
async function videoStates(demo: Demo, conversation: number): Promise<string[]> {
  // A conversation that is not found, or has no messages, gives an empty list instead of an error,
  // so a poll on this simply tries again. Only the last message counts: with one clip on the
  // newest reply the result is a single state, such as `['encoded']`.
  const found = await serverConversation<ConversationState>(demo, conversation);
  return found?.messages.at(-1)?.videos.map((video) => video.encoded_state) ?? [];
}

/** The touch gesture and the keyboard alone, each deleting "Birthday wishes for Fatima". */
const DELETE_WAYS: [string, (page: Page, row: Locator) => Promise<void>][] = [
  [
    'swiping and tapping Delete',
    async (_page, row) => {
      // Calls the sliding item's own `open` method in place of a pointer drag. `evaluate` waits
      // for the promise it returns, so the option is asked for only after the call has settled.
      await row.evaluate((sliding) =>
        (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
      );
      await row
        .getByRole('button', { name: 'Delete conversation: Birthday wishes for Fatima' })
        .click();
    },
  ],
  [
    'the keyboard alone',
    async (page, row) => {
      const link = row.getByRole('link', { name: /^Birthday wishes for Fatima/ });
      const option = row.getByRole('button', {
        name: 'Delete conversation: Birthday wishes for Fatima',
      });
      // Presses Tab until the link has the focus, five times at most. The loop ends quietly either
      // way, so the `toBeFocused` check after it is what fails when the link can't be reached.
      for (let tabs = 0; tabs < 5 && !(await link.evaluate((a) => a.matches(':focus'))); tabs++)
        await page.keyboard.press('Tab');
      await expect(link).toBeFocused();
      await expect(option).toBeHidden();
      // Delete only uncovers the option and moves the focus onto it; nothing is deleted yet.
      // Escape must cover it again and hand the focus back to the link, from where Backspace has
      // to do the same as Delete. Enter on the focused option is the step that deletes.
      await page.keyboard.press('Delete');
      await expect(option).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(option).toBeHidden();
      await expect(link).toBeFocused();
      await page.keyboard.press('Backspace');
      await expect(option).toBeFocused();
      await page.keyboard.press('Enter');
    },
  ],
];

test.describe('inbox', () => {
  test('lists the conversations with their dates and opens one', async ({ page }) => {
    await signIn(page);
    // Held until its indicator is seen: a quick reply would take it away first.
    const release = await holdRequests(page, '**/api/v2/user/conversations.json*', 'GET');
    await page.goto('/users/conversations');
    await expect(page.locator('ion-loading', { hasText: 'Loading Conversations' })).toBeAttached();
    release();
    const rows = page.locator('app-users-conversations-page ion-item-sliding');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Hello from Amara');
    // Checks the shape only, two digits, two digits and four digits, so the test doesn't depend on
    // the demo data's dates.
    await expect(rows.first().locator('ion-note')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await rows.filter({ hasText: 'Hello from Amara' }).locator('ion-item').click();
    await expect(page).toHaveURL(/\/users\/conversations\/601$/);
  });

  // Makes one test for each entry of `DELETE_WAYS`, so both ways must lead to the same rows,
  // requests and focus.
  for (const [way, deleteRow] of DELETE_WAYS) {
    test(`deletes a conversation by ${way}, then reads the list again`, async ({ page, demo }) => {
      await signIn(page);
      await page.goto('/users/conversations');
      const rows = page.locator('app-users-conversations-page ion-item-sliding');
      await expect(rows).toHaveCount(3);
      // The first reading of the list has to be over before the log is emptied; a late GET would
      // otherwise turn up among the requests compared below.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await demo.clearRequests();
      await deleteRow(page, rows.filter({ hasText: 'Birthday wishes for Fatima' }));
      await expect(rows).toHaveCount(2);
      // The row goes at once; the server hears of it once the toast's Undo has run out.
      await expect.poll(() => toastMessages(page)).toEqual(['Conversation deleted']);
      expect(await demo.requests(/conversations/)).toEqual([]);
      // Put in place while the toast is still up, because the list is read again after it goes.
      // Set any later, the hold could miss that request and the loading indicator might be gone
      // before it is looked for.
      const release = await holdRequests(page, '**/api/v2/user/conversations.json*', 'GET');
      // The toast leaves by itself when its time is up, so this wait has to be longer than the
      // time the toast stays.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
      await expect(
        page.locator('ion-loading', { hasText: 'Loading Conversations' }),
      ).toBeAttached();
      release();
      // Compares the whole log, in order: the deletion has to come before the new reading, or the
      // list could still contain the deleted conversation. Query strings are cut off at the `?`,
      // leaving method and path.
      await expect
        .poll(async () =>
          (await demo.requests(/conversations/)).map((r) => `${r.method} ${r.url.split('?')[0]}`),
        )
        .toEqual([
          'DELETE /api/v2/user/conversations/602.json',
          'GET /api/v2/user/conversations.json',
        ]);
      // Focus moves on to the next conversation rather than back to the top of the screen.
      await expect(page.getByRole('link', { name: /^School update/ })).toBeFocused();
    });
  }

  test('Undo on the toast brings a deleted conversation back and sends nothing', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations');
    const rows = page.locator('app-users-conversations-page ion-item-sliding');
    await expect(rows).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await demo.clearRequests();
    // Takes the function out of the first pair in `DELETE_WAYS`, the swipe. The pair's other
    // element is the wording for the test title.
    await DELETE_WAYS[0]![1](page, rows.filter({ hasText: 'Birthday wishes for Fatima' }));
    await expect(rows).toHaveCount(2);
    await presented(page, 'ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(rows).toHaveCount(3);
    await expect(rows.filter({ hasText: 'Birthday wishes for Fatima' })).toBeVisible();
    // Reading the list again comes after anything the Undo could have let through.
    await page.goto('/users/profile');
    await page.goto('/users/conversations');
    await expect(rows).toHaveCount(3);
    // Waits until the log holds at least one request about conversations. Without this, the check
    // for a missing DELETE would also pass on a log that is still empty.
    await expect.poll(async () => (await demo.requests(/conversations/)).length).toBeGreaterThan(0);
    expect((await demo.requests(/conversations/)).map((r) => r.method)).not.toContain('DELETE');
  });

  test('shows "No messages found." for an empty list', async ({ page, demo }) => {
    await signIn(page);
    // Set before the page is opened, so the very first reading gets it. The answer is a successful
    // 200 with an empty array, which keeps this case apart from a failed request.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/user/conversations\\.json', status: 200, body: [] }],
    });
    await page.goto('/users/conversations');
    await expect(page.getByText('No messages found.')).toBeVisible();
  });

  test('signs the supporter out when the server rejects the token', async ({ page, demo }) => {
    await signIn(page);
    // The tokens are expired after signing in, so the app still believes it is signed in and
    // learns otherwise from the answer to its next request.
    await demo.expireTokens();
    await page.goto('/users/conversations');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('conversation', () => {
  test('shows messages with creator lines, pictures, files, videos and hides missing uploads', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/601');
    await expect(page.getByRole('heading', { name: 'Hello from Amara' })).toBeVisible();
    const cards = page.locator('ion-card.message');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).locator('.creator')).toHaveText('Dana Whitfield on 06/01/2025:');
    // The third message has no creator, so nothing but white space may stand before "on". The
    // anchors at both ends make a stray name fail the test.
    await expect(cards.nth(2).locator('.creator')).toHaveText(/^\s*on 07\/02\/2025:$/);
    await expect(
      cards.nth(0).getByRole('button', { name: 'File (letter-to-amara.pdf)' }),
    ).toBeVisible();
    // The "missing" upload of the second message shows neither picture nor button.
    await expect(cards.nth(1).locator('.upload')).toHaveCount(1);
    const sources = cards.nth(1).locator('video source');
    await expect(sources).toHaveCount(2);
    // The order is part of the check, since a browser takes the first source it can play: MP4 is
    // offered before WebM. The attributes are read as written, and only the end of each address is
    // compared.
    expect(
      await sources.evaluateAll((all) =>
        all.map((s) => [s.getAttribute('type'), s.getAttribute('src')]),
      ),
    ).toEqual([
      ['video/mp4', expect.stringMatching(/android\.mp4$/)],
      ['video/webm', expect.stringMatching(/\.webm$/)],
    ]);
    await expect(cards.nth(2).getByText('Video is still processing')).toBeVisible();
    // Nothing has been typed or attached yet, so there is nothing to send. `exact` keeps the name
    // from matching other buttons that merely contain the word.
    await expect(page.getByRole('button', { name: 'Reply', exact: true })).toBeDisabled();
  });

  test("the supporter's own messages sit at the end in the brand red, the others' at the start; the newest is in view", async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/601');
    const cards = page.locator('ion-card.message');
    await expect(cards).toHaveCount(3);
    // The newest, at the end of a long conversation, is on the screen without scrolling.
    await expect(cards.nth(2)).toBeInViewport();
    // `boundingBox` gives null for an element that isn't visible; the `!` relies on the cards
    // having been found on the page just before.
    const content = (await page.locator('app-users-conversation-page ion-content').boundingBox())!;
    const sides = [];
    for (const card of await cards.all()) {
      const box = (await card.boundingBox())!;
      const gapBefore = box.x - content.x;
      // Compares the free space on both sides of a card, with 20 pixels of tolerance. In a content
      // area 400 wide starting at 0, a card at 80 with a width of 310 leaves 80 before and 10
      // after; 80 is more than 30, so it counts as "end". Gaps that differ by 20 or less count as
      // "middle", which no card here may be.
      const gapAfter = content.x + content.width - (box.x + box.width);
      sides.push(
        gapBefore > gapAfter + 20 ? 'end' : gapAfter > gapBefore + 20 ? 'start' : 'middle',
      );
    }
    // Dana Whitfield's (the signed-in supporter), Amara Okafor's, and one without a creator.
    expect(sides).toEqual(['end', 'start', 'start']);
    // Reads the computed style, so a colour set through a theme variable arrives as a plain
    // `rgb(...)` string that can be compared.
    const background = (index: number) =>
      cards.nth(index).evaluate((card) => getComputedStyle(card).backgroundColor);
    expect(await background(0)).toBe('rgb(207, 32, 46)');
    expect(await background(1)).not.toBe('rgb(207, 32, 46)');
    await expect(cards.nth(0).locator('.creator')).toHaveText('Dana Whitfield on 06/01/2025:');
    await expect(cards.nth(1).locator('.creator')).toHaveText('Amara Okafor on 06/20/2025:');
  });

  test('replies with a photo: posts the text, uploads the photo to the new message and shows it after the reload', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/602');
    await addPhotos(page, 1);
    await page.getByLabel('Your reply').fill('A photo from our trip');
    // Emptied after the page has loaded and the photo is attached, right before the tap, because
    // the log is later compared as a whole.
    await demo.clearRequests();
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    const cards = page.locator('ion-card.message');
    await expect(cards).toHaveCount(2);
    await expect(cards.last()).toContainText('A photo from our trip');
    const uploaded = cards.last().locator('.upload img');
    await expect(uploaded).toHaveCount(1);
    // The server serves the stored photo back.
    await uploaded.scrollIntoViewIfNeeded();
    // Polls because the picture loads after its element appears: the expression is false until
    // `complete`, then gives the real width. 64 is the width `jpegFile` draws, so a broken
    // picture, whose natural width is 0, doesn't pass.
    await expect
      .poll(() =>
        uploaded.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBe(64);
    await expect(page.locator('.pending-photo')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue('');
    const requests = (await demo.requests()).map((r) => `${r.method} ${r.url.split('?')[0]}`);
    // The text goes first because the photo is uploaded to the message it creates, and the
    // conversation is read last so that the reading includes the photo. An extra or repeated
    // request would fail this too.
    expect(requests).toEqual([
      'POST /api/v2/user/conversations/602/conversation_messages.json',
      'POST /api/v2/uploads',
      'GET /api/v2/user/conversations/602.json',
    ]);
  });

  test('shows the sent reply even when the conversation cannot be read again', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/602');
    const cards = page.locator('ion-card.message');
    await expect(cards).toHaveCount(1);
    // Added only after the conversation has been shown, and used up after one match, so it hits
    // the reading that follows the reply and not the one that opened the screen.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/user/conversations/602', status: 500, times: 1 }],
    });
    await page.getByLabel('Your reply').fill('Thinking of you');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(cards).toHaveCount(2);
    await expect(cards.last()).toContainText('Thinking of you');
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue('');
    // One reading from opening the screen and the one that failed. The second card therefore can't
    // have come from a later, successful reading.
    expect(await demo.requests(/GET .*\/conversations\/602\.json/)).toHaveLength(2);
  });

  test('with attachments, a reply whose conversation cannot be read again says they were sent', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await addPhotos(page, 1);
    // Only the reading after the reply fails; the message and the photo's upload go through. That
    // is why the notice speaks of attachments that were sent, and why the pending row must be
    // gone.
    await demo.faults({
      rules: [{ method: 'GET', path: '/api/v2/user/conversations/603', status: 500, times: 1 }],
    });
    await page.getByLabel('Your reply').fill('A photo from the garden');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.locator('ion-card.message').last()).toContainText('A photo from the garden');
    await expect(
      page.getByText(
        'Your reply was sent. Its attachments show when you open the conversation again.',
      ),
    ).toBeVisible();
    await expect(page.locator('.pending-photo')).toHaveCount(0);
    expect(await demo.requests(/POST .*\/uploads/)).toHaveLength(1);
  });

  test('offline once the reply has gone, the attachments left are reported, not "nothing was sent"', async ({
    page,
    context,
    demo,
    baseURL,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await addPhotos(page, 2);
    await page.getByLabel('Your reply').fill('Sent before the signal went');
    // Lets the post reach the demo server and takes its answer, but cuts the connection before the
    // page gets it. The app thus learns that its message was accepted at a moment when the uploads
    // can no longer go out.
    await page.route('**/conversation_messages.json', async (route) => {
      const response = await replyFromDemo(route, baseURL);
      await context.setOffline(true);
      // The app has heard of it before the reply comes.
      await expect(page.locator('.offline-notice')).toHaveText('You are offline.');
      // Works although the context is offline, since the answer comes from this handler and not
      // from the network.
      await route.fulfill({ response });
    });
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(
      page.getByText(
        '2 attachments could not be uploaded. They stay under Attachments and go with your next reply.',
      ),
    ).toBeVisible();
    await expect(page.locator('.pending-photo')).toHaveCount(2);
    expect(await toastMessages(page)).not.toContain(
      'You are offline. This needs an internet connection; nothing was sent.',
    );
    await context.setOffline(false);
    // The message was posted exactly once and no upload arrived, which is what the notice about
    // two remaining attachments claims.
    expect(await demo.requests(/POST .*\/conversation_messages/)).toHaveLength(1);
    expect(await demo.requests(/POST .*\/uploads/)).toEqual([]);
  });

  test('of three photos whose second upload fails keeps exactly that one, and says so', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await addPhotos(page, 3);
    // Noted before sending, to recognise the photo later. The three photos have different colours,
    // so their data addresses differ and a count alone doesn't have to decide which one stayed.
    const [, second] = await pendingPhotoSources(page);
    // Lets one upload pass, fails the next and then stops applying: photo 1 arrives, photo 2 gets
    // the 500 and photo 3 arrives. The third shows that one failure doesn't end the sending.
    await demo.faults({
      rules: [{ method: 'POST', path: '/api/v2/uploads', status: 500, skip: 1, times: 1 }],
    });
    await page.getByLabel('Your reply').fill('Three pictures');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.locator('ion-card.message').last().locator('.upload img')).toHaveCount(2);
    await expect(
      page.getByText(
        '1 attachment could not be uploaded. It stays under Attachments and goes with your next reply.',
      ),
    ).toBeVisible();
    expect(await pendingPhotoSources(page)).toEqual([second]);
    // After a reload the page's memory is gone, so the row can only come from what the app has
    // stored.
    await page.reload();
    await expect(page.locator('.pending-photo')).toHaveCount(1);
    expect(await pendingPhotoSources(page)).toEqual([second]);
  });

  test('keeps photos and a recorded video across a reload, then sends them: video to the service, announced to the server', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/602');
    await addPhotos(page, 1);
    await recordVideo(page);
    await page.reload();
    await expect(page.locator('.pending-photo')).toHaveCount(1);
    await expect(page.locator('.pending-video')).toHaveCount(1);

    await page.getByRole('button', { name: 'View Video' }).click();
    await expect(page.locator('ion-modal video')).toBeVisible();
    await closeWithEscape(page, 'ion-modal');

    await page.getByLabel('Your reply').fill('A photo and a video');
    await demo.clearRequests();
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    const last = page.locator('ion-card.message').last();
    await expect(last).toContainText('A photo and a video');
    await expect(last.getByText('Video is still processing')).toBeVisible();
    await expect(page.locator('.pending-photo, .pending-video')).toHaveCount(0);
    const paths = (await demo.requests()).map((r) => `${r.method} ${r.url.split('?')[0]}`);
    // Only the first three requests have a fixed order here. The announcement of the video is
    // merely looked for in the whole list, so other requests may come before or after it.
    expect(paths.slice(0, 3)).toEqual([
      'POST /api/v2/user/conversations/602/conversation_messages.json',
      'POST /api/v2/uploads',
      'POST /assemblies',
    ]);
    expect(paths).toContain('POST /api/v2/videos.json');
    // The video service reports the clip encoded a few seconds after the announcement.
    await expect.poll(() => videoStates(demo, 602)).toEqual(['encoded']);
    // The open page still shows the message as it was read before encoding finished; loading it
    // again brings the playable source.
    await page.reload();
    await expect(page.locator('.pending-photo, .pending-video')).toHaveCount(0);
    await expect(
      page.locator('ion-card.message').last().locator('video source[type="video/mp4"]'),
    ).toHaveCount(1);
  });

  test('skips a pending video whose file is gone: the rest is sent once, the conversation reloads', async ({
    page,
    demo,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await recordVideo(page, 'first.mp4');
    await recordVideo(page, 'second.mp4');
    await addPhotos(page, 1);
    // Lose the first recording's file from the data directory.
    await page.evaluate(async () => {
      // Runs inside the page, where only browser globals are at hand. Opening without a version
      // number takes the database as it stands, so no upgrade is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const names = await new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction('files').objectStore('files').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      // Copies are named after the time of recording, so the first sorts first.
      const first = names.map(String).sort()[0]!;
      // Waits for the whole transaction to complete, not just for the delete request, so the file
      // is really gone before the reply is sent.
      await new Promise((resolve) => {
        const transaction = db.transaction('files', 'readwrite');
        transaction.objectStore('files').delete(first);
        transaction.oncomplete = resolve;
      });
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    });
    await page.getByRole('textbox', { name: 'Your reply' }).fill('One video is lost');
    await demo.clearRequests();
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.locator('ion-card.message').last()).toContainText('One video is lost');
    await expect(
      page.getByText(
        '1 attachment could not be uploaded. It stays under Attachments and goes with your next reply.',
      ),
    ).toBeVisible();
    // The row that stays is the recording without its file. The other video and the photo have
    // gone, so of three attachments one is reported as left.
    await expect(page.locator('.pending-video')).toHaveCount(1);
    await expect(page.locator('.pending-photo')).toHaveCount(0);
    // One assembly for the surviving video: the lost one never gets as far as the video service.
    // The single GET below is the reading after the reply, as the log was emptied after the screen
    // had opened.
    expect(await demo.requests(/POST \/assemblies/)).toHaveLength(1);
    expect(await demo.requests(/GET \/api\/v2\/user\/conversations\/603/)).toHaveLength(1);
  });

  for (const { how, file } of [
    // Nobody answers the file chooser, so the browser cancels it straight away.
    { how: 'cancelled at once', file: null },
    {
      how: 'handed a file that is not a video',
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a video') },
    },
  ]) {
    test(`a Record Video ${how} keeps nothing and raises no error`, async ({ page }) => {
      await signIn(page);
      await page.goto('/users/conversations/601');
      const errors: string[] = [];
      // Gathers errors from both places they can appear: those written to the console and, with
      // `pageerror`, exceptions nobody caught. `void` drops the number that `push` returns.
      page.on(
        'console',
        (message) => void (message.type() === 'error' && errors.push(message.text())),
      );
      page.on('pageerror', (error) => void errors.push(error.message));
      const button = page.getByRole('button', { name: 'Record Video' });
      // `chooseFile` waits for the chooser and answers it; the plain click leaves it without a
      // listener.
      if (file) await chooseFile(page, button, file);
      else await button.click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A recording made next is the only one: what the first left would have come before it.
      await recordVideo(page);
      await expect(page.locator('.pending-video')).toHaveCount(1);
      // The browser itself logs "Failed to load resource" when a request fails, so those lines are
      // left out and only other errors count.
      expect(errors.filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
    });
  }

  test("a double tap on a pending attachment's remove takes out that one only; on View Video it opens one player", async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await addPhotos(page, 3);
    await recordVideo(page, 'first.mp4');
    await recordVideo(page, 'second.mp4');
    const before = await pendingPhotoSources(page);
    // Both clicks land on the same spot. Once the first has removed a row, the next one may have
    // moved up beneath the pointer, and the second click must not take that out as well.
    await page.getByRole('button', { name: 'Remove pending photo 1' }).dblclick();
    await expect(page.locator('.pending-photo')).toHaveCount(2);
    await page.getByRole('button', { name: 'Remove pending video 1' }).dblclick();
    await expect(page.locator('.pending-video')).toHaveCount(1);
    // One more of each, stored after what a second removal would have taken out.
    await addPhotos(page, 1);
    // From photos a, b, c the removal leaves b, c, and the new photo is added behind them. The
    // first two must therefore equal the old list without its first entry.
    expect((await pendingPhotoSources(page)).slice(0, 2)).toEqual(before.slice(1));
    await recordVideo(page, 'third.mp4');
    // The second recording and the third; had the double tap removed two, only the third would be
    // here.
    await expect(page.locator('.pending-video')).toHaveCount(2);

    await page.getByRole('button', { name: 'View Video 1' }).dblclick();
    await expect(page.locator('ion-modal video')).toHaveCount(1);
    // Once the player is up, a second one the double tap opened would be there too.
    await expect(presented(page, 'ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await closeWithEscape(page, 'ion-modal');
  });

  test('keeps text and attachments when the reply cannot be posted', async ({ page, demo }) => {
    await signIn(page);
    await page.goto('/users/conversations/603');
    await addPhotos(page, 1);
    // Refuses the message itself, the first step of a reply, so none of the later steps has
    // anything to build on.
    await demo.faults({
      rules: [{ method: 'POST', path: 'conversation_messages', status: 503, body: {} }],
    });
    await page.getByLabel('Your reply').fill('Will this arrive?');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(
      page.getByText('Message not sent. Your text and attachments are kept.'),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Your reply' })).toHaveValue(
      'Will this arrive?',
    );
    await expect(page.locator('.pending-photo')).toHaveCount(1);
    // Photos are uploaded to an existing message, so a refused message must not be followed by any
    // upload.
    expect(await demo.requests(/uploads/)).toEqual([]);
  });
});

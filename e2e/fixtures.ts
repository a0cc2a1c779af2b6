import {
  APIRequestContext,
  APIResponse,
  Locator,
  Page,
  Route,
  test as base,
  expect,
} from '@playwright/test';

/** The address the app was built against. */
export const BUILT_API = 'http://localhost:4300';

export interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface FaultRule {
  method?: string;
  path: string;
  /** "cut-after-acting": the server acts, then drops the connection instead of replying. */
  kind?: 'reply' | 'cut-after-acting';
  status?: number;
  body?: unknown;
  skip?: number;
  times?: number;
}

/** The demo server's test controls. */
export class Demo {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.api.post('/__demo/reset');
  }

  async requests(filter?: RegExp): Promise<LoggedRequest[]> {
    const reply = await this.api.get('/__demo/requests');
    const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
    return filter
      ? requests.filter((request) => filter.test(`${request.method} ${request.url}`))
      : requests;
  }

  async clearRequests(): Promise<void> {
    await this.api.delete('/__demo/requests');
  }

  async faults(faults: {
    failureRate?: number;
    latencyMs?: number;
    rules?: FaultRule[];
  }): Promise<void> {
    await this.api.post('/__demo/faults', { data: faults });
  }

  async expireTokens(): Promise<void> {
    await this.api.post('/__demo/expire-tokens');
  }

  async payCart(cartId: string | number): Promise<void> {
    await this.api.post(`/__demo/carts/${cartId}/pay`);
  }

  /** The server forgets the cart, as if it had lost it. */
  async loseCart(cartId: string | number): Promise<void> {
    await this.api.delete(`/__demo/carts/${cartId}`);
  }

  /** From now on the app is served as if a new version had been deployed. */
  async deployNewVersion(): Promise<void> {
    await this.api.post('/__demo/new-version');
  }

  async state(): Promise<Record<string, unknown>> {
    return (await (await this.api.get('/__demo/state')).json()) as Record<string, unknown>;
  }
}

export const DEMO_SUPPORTER = {
  email: 'demo@velmora.example',
  username: 'demo',
  password: 'demo1234',
};

/** Who signs in: an email or a username, and a password. */
export interface Credentials {
  email: string;
  password: string;
}

/**
 * The emulated phone has no on-screen keyboard, yet Ionic makes room for one
 * on every focused field: it pads the content by a guessed keyboard height
 * and, where that is not enough, waits up to a second for the keyboard before
 * scrolling the field into view. That late scroll moves the screen under a tap
 * made meanwhile, and the tap is lost. With no keyboard there is nothing to
 * make room for, and Ionic is told so before the app starts.
 */
function withoutOnScreenKeyboard(): void {
  const host = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
  host.Ionic = {
    ...host.Ionic,
    config: { ...host.Ionic?.config, scrollAssist: false, scrollPadding: false },
  };
}

export const test = base.extend<{ demo: Demo }>({
  demo: async ({ request }, use) => {
    const demo = new Demo(request);
    await demo.reset();
    await use(demo);
  },
  page: async ({ page, baseURL, demo }, use) => {
    void demo; // every test starts on a freshly reset server
    await page.context().addInitScript(withoutOnScreenKeyboard);
    await page
      .context()
      .addInitScript(markPresentedOverlays, { overlays: OVERLAY_EVENTS, attribute: PRESENTED });
    await page.context().addInitScript(noteHandledReplies, HANDLED_REPLIES);
    if (baseURL && baseURL !== BUILT_API) {
      await page
        .context()
        .route(`${BUILT_API}/**`, (route) =>
          route.continue({ url: route.request().url().replace(BUILT_API, baseURL) }),
        );
    }
    await use(page);
  },
});

export { expect };

/** Signs the demo supporter in through the sign-in screen. */
export async function signIn(page: Page, who: Credentials = DEMO_SUPPORTER): Promise<void> {
  await page.goto('/login');
  await (await fillSignIn(page, who)).click();
  await expect(page).toHaveURL(/\/users\/profile$/);
}

/** Fills the open sign-in form; returns its Sign In button. */
export async function fillSignIn(page: Page, who: Credentials = DEMO_SUPPORTER): Promise<Locator> {
  const form = page.locator('app-login-page form');
  await form.getByLabel('Email or Username').fill(who.email);
  await form.getByLabel('Password', { exact: true }).fill(who.password);
  return form.getByRole('button', { name: 'Sign In', exact: true });
}

/** A new supporter's sign-up form, by field label. */
export const NEW_SUPPORTER_FIELDS = {
  'First Name': 'Lena',
  'Last Name': 'Okoro',
  Email: 'lena@velmora.example',
  Username: 'lena',
  Password: 'lena12345',
  'Confirm Password': 'lena12345',
};

/** Holds the matching requests in the browser until the returned function lets them go on. */
export async function holdRequests(
  page: Page,
  address: string | RegExp,
  method?: string,
): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    if (!method || route.request().method() === method) await released;
    await route.fallback();
  });
  return release;
}

/** The demo server's own reply to a request the app made to the address it was built against. */
export function replyFromDemo(route: Route, baseURL: string | undefined): Promise<APIResponse> {
  return route.fetch({
    url: route
      .request()
      .url()
      .replace(BUILT_API, baseURL ?? BUILT_API),
  });
}

/** Serves the matching requests the demo server's reply as `change` makes it over. */
export async function changeReplies<T>(
  page: Page,
  address: RegExp,
  baseURL: string | undefined,
  change: (reply: T, url: URL) => T,
): Promise<void> {
  await page.route(address, async (route) => {
    const reply = await replyFromDemo(route, baseURL);
    const json = change((await reply.json()) as T, new URL(route.request().url()));
    await route.fulfill({ response: reply, json });
  });
}

/** The toasts of the connection going and coming back. */
export const OFFLINE_TOAST =
  'You are now offline. An internet connection is required to use this app.';
export const ONLINE_TOAST = 'You are now online.';

/** The messages of the toasts on the page: a toast holds its text as a property, drawn in its shadow root. */
export function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((toast) => (toast as unknown as { message: string }).message),
    );
}

/** The overlays, by element, and the names Ionic gives their events. */
const OVERLAY_EVENTS: [tag: string, prefix: string][] = [
  ['ion-action-sheet', 'ionActionSheet'],
  ['ion-alert', 'ionAlert'],
  ['ion-loading', 'ionLoading'],
  ['ion-modal', 'ionModal'],
  ['ion-popover', 'ionPopover'],
  ['ion-toast', 'ionToast'],
];

export type Overlay =
  'ion-action-sheet' | 'ion-alert' | 'ion-loading' | 'ion-modal' | 'ion-popover' | 'ion-toast';

/** The attribute an overlay carries while it is presented (see `presented`). */
const PRESENTED = 'data-e2e-presented';

/**
 * Runs in the page before the app: marks each overlay from the end of its entrance to the start of
 * its exit, and the side menu from opened to closing. Until then an overlay is in the page but not
 * yet listening: Escape is lost, and its options may not be drawn yet; a menu entry tapped while
 * the menu still slides in does not close it.
 */
function markPresentedOverlays({
  overlays,
  attribute,
}: {
  overlays: [tag: string, prefix: string][];
  attribute: string;
}): void {
  const mark = (tag: string, shown: boolean) => (event: Event) => {
    if (event.target instanceof Element && event.target.localName === tag)
      event.target.toggleAttribute(attribute, shown);
  };
  for (const [tag, prefix] of overlays) {
    document.addEventListener(`${prefix}DidPresent`, mark(tag, true));
    document.addEventListener(`${prefix}WillDismiss`, mark(tag, false));
  }
  document.addEventListener('ionDidOpen', mark('ion-menu', true));
  document.addEventListener('ionWillClose', mark('ion-menu', false));
}

/**
 * The overlays of this kind (optionally with classes: `ion-modal.cart-modal`) that Ionic has
 * finished presenting and not begun to dismiss: act on one (tap, type, Escape) only through this.
 */
export function presented(
  page: Page,
  overlay: Overlay | 'ion-menu' | `${Overlay}.${string}`,
): Locator {
  const [tag, ...classes] = overlay.split('.');
  return page.locator([`${tag}[${PRESENTED}]`, ...classes].join('.'));
}

/** Taps the current screen's menu button and returns the side menu once it has slid all the way open. */
export async function openMenu(page: Page): Promise<Locator> {
  // While one screen slides over another both have a menu button.
  const screen = await settledScreen(page);
  await screen.getByRole('button', { name: 'menu' }).click();
  const menu = presented(page, 'ion-menu');
  await expect(menu).toHaveCount(1);
  return menu;
}

/** Which overlay each kind of `ion-select` opens. */
const SELECT_OVERLAYS: Record<string, Overlay> = {
  popover: 'ion-popover',
  'action-sheet': 'ion-action-sheet',
  alert: 'ion-alert',
  modal: 'ion-modal',
};

async function overlayOfSelect(select: Locator): Promise<Overlay> {
  const kind = await select.evaluate(
    (element) => (element as unknown as { interface: string }).interface,
  );
  const overlay = SELECT_OVERLAYS[kind];
  if (!overlay) throw new Error(`No overlay known for an ion-select with interface "${kind}"`);
  return overlay;
}

/** Taps an `ion-select` and returns the overlay of its options once it is presented with them drawn. */
export async function openSelect(page: Page, select: Locator): Promise<Locator> {
  const overlay = await overlayOfSelect(select);
  await select.click();
  const options = presented(page, overlay);
  await expect(options).toHaveCount(1);
  await expect(options.getByRole('radio').or(options.getByRole('checkbox')).first()).toBeVisible();
  return options;
}

/**
 * Picks an option of an `ion-select` by its text and waits until its overlay has left the page:
 * until then the select does not open again.
 */
export async function chooseOption(
  page: Page,
  select: Locator,
  option: string | RegExp,
): Promise<void> {
  const overlay = await overlayOfSelect(select);
  await (await openSelect(page, select)).getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator(overlay)).toHaveCount(0);
}

/**
 * Closes the presented overlay of this kind with Escape, as a keyboard user does, and waits until
 * it has left the page: until then the control that opened it does not open it again.
 */
export async function closeWithEscape(page: Page, overlay: Overlay): Promise<void> {
  await expect(presented(page, overlay)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator(overlay)).toHaveCount(0);
}

/**
 * Waits until the screen (a selector for the main outlet's page element; any, by default) has
 * finished coming in, and returns it. While one screen slides over the other Ionic turns off
 * pointer events on both; the test runner notices a tap that lands elsewhere in the page and taps
 * again, but a tap into a frame in the screen is simply lost.
 */
export async function settledScreen(page: Page, screen = '*'): Promise<Locator> {
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const shown = [
          ...document.querySelectorAll<HTMLElement>(
            '#main-content > .ion-page:not(.ion-page-hidden)',
          ),
        ];
        const settled =
          shown.length === 1 &&
          shown[0]!.matches(selector) &&
          !shown[0]!.classList.contains('ion-page-invisible') &&
          shown[0]!.style.pointerEvents !== 'none';
        const describe = (page: HTMLElement) =>
          `${page.localName}.${[...page.classList].join('.')} ${page.style.pointerEvents}`;
        return settled ? 'settled' : shown.map(describe).join(', ');
      }, screen),
    )
    .toBe('settled');
  return shownScreen(page, screen);
}

/**
 * The screen the main outlet shows (a selector for its page element; any, by default), as it is
 * now: while one screen slides over another both are shown. Tap into it once `settledScreen` has
 * seen it in.
 */
export function shownScreen(page: Page, screen = '*'): Locator {
  return page.locator(`#main-content > ${screen}.ion-page:not(.ion-page-hidden)`);
}

/** Where, in the page, `noteHandledReplies` lists the requests whose replies the app has handled. */
const HANDLED_REPLIES = '__e2eHandledReplies';

/**
 * Runs in the page before the app: lists each request ("METHOD address") once the app has taken in
 * its reply (read the body, or seen the request fail) and run everything that set off at once. The
 * entry is made in a task of its own, so the app's own steps on the reply, all queued before it,
 * have run by then.
 */
function noteHandledReplies(key: string): void {
  const handled: string[] = [];
  (window as unknown as Record<string, string[]>)[key] = handled;
  const waiting = { count: 0 };
  (window as unknown as Record<string, { count: number }>)[`${key}Waiting`] = waiting;
  const note = (request: string, ended: boolean) =>
    setTimeout(() => {
      handled.push(request);
      if (ended) waiting.count--;
    });
  const requests = new WeakMap<Response, { request: string; waited: boolean }>();
  const fetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const url = input instanceof Request ? input.url : String(input);
    const request = `${method} ${new URL(url, location.href).href}`;
    const reply = fetch.call(this, input, init);
    waiting.count++;
    reply.then(
      (response) => requests.set(response, { request, waited: true }),
      () => note(request, true),
    );
    return reply;
  };
  for (const read of ['text', 'json', 'blob', 'arrayBuffer'] as const) {
    const original = Response.prototype[read] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, read, {
      configurable: true,
      writable: true,
      value(this: Response) {
        const body = original.call(this);
        const made = requests.get(this);
        const request = made?.request ?? `GET ${this.url}`;
        // Only the first read of a reply the app asked for ends its wait.
        const ended = made?.waited ?? false;
        if (made) made.waited = false;
        body.then(
          () => note(request, ended),
          () => note(request, ended),
        );
        return body;
      },
    });
  }
}

/**
 * Waits until the app has handled the `times`th reply to requests matching `address` ("METHOD
 * address"): taken it in, run what it set off at once, and drawn the screen after. Wait on this
 * before checking that a reply did nothing (no navigation, no list replaced).
 */
export async function replyHandled(page: Page, address: RegExp, times = 1): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ key, source, flags }) =>
          (window as unknown as Record<string, string[]>)[key]!.filter((request) =>
            new RegExp(source, flags).test(request),
          ).length,
        { key: HANDLED_REPLIES, source: address.source, flags: address.flags },
      ),
    )
    .toBeGreaterThanOrEqual(times);
  await drawn(page);
}

/**
 * Waits until the screen (as for `settledScreen`) shows what its first load brought, and returns
 * it: every reply the app asked for has been taken in, no skeleton stands in for content and no
 * loading indicator is up. Check a screen's drawing (its layout, its contrast) only after this.
 */
export async function screenShown(page: Page, screen = '*'): Promise<Locator> {
  const shown = await settledScreen(page, screen);
  await expect
    .poll(() =>
      page.evaluate(
        ({ key, selector }) => ({
          replies: (window as unknown as Record<string, { count: number }>)[`${key}Waiting`]!.count,
          skeletons: document.querySelectorAll(
            `#main-content > ${selector}.ion-page:not(.ion-page-hidden) app-load-state [aria-label="Loading"]`,
          ).length,
          indicators: document.querySelectorAll('ion-loading').length,
        }),
        { key: HANDLED_REPLIES, selector: screen },
      ),
    )
    .toEqual({ replies: 0, skeletons: 0, indicators: 0 });
  await drawn(page);
  return shown;
}

/**
 * Waits until start-up has fetched all it fetches once the first screen is in: the toast's code (so
 * that the connection may go), and, last, the side menu with every entry drawn. After this, a file
 * start-up would fetch has been fetched.
 */
export async function startUpFetched(page: Page): Promise<void> {
  await page.evaluate(() => customElements.whenDefined('ion-toast'));
  await expect(page.locator('app-side-menu ion-item[href="/products"]')).toHaveCount(1);
  await drawn(page);
}

/** Waits until the page has drawn its next frame and run the tasks queued up to it: the screen shows what the app's state was when this was called. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))),
  );
}

/** Records every toast message shown from now on, in order; the returned function reads them. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toastsSeen: string[] }).__toastsSeen = []);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            seen.push(String((node as unknown as { message: string }).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

/** Opens the side menu from the shown screen and takes one of its entries, once the menu has opened. */
export async function goByMenu(page: Page, entry: string): Promise<void> {
  await (await openMenu(page)).locator('ion-item', { hasText: entry }).click();
}

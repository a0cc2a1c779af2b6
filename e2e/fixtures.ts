import { APIRequestContext, APIResponse, Locator, Page, Route, test as base, expect } from '@playwright/test';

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
    return filter ? requests.filter((request) => filter.test(`${request.method} ${request.url}`)) : requests;
  }

  async clearRequests(): Promise<void> {
    await this.api.delete('/__demo/requests');
  }

  async faults(faults: { failureRate?: number; latencyMs?: number; rules?: FaultRule[] }): Promise<void> {
    await this.api.post('/__demo/faults', { data: faults });
  }

  async expireTokens(): Promise<void> {
    await this.api.post('/__demo/expire-tokens');
  }

  async payCart(cartId: string | number): Promise<void> {
    await this.api.post(`/__demo/carts/${cartId}/pay`);
  }

  /** From now on the app is served as if a new version had been deployed. */
  async deployNewVersion(): Promise<void> {
    await this.api.post('/__demo/new-version');
  }

  async state(): Promise<Record<string, unknown>> {
    return (await (await this.api.get('/__demo/state')).json()) as Record<string, unknown>;
  }
}

export const DEMO_SUPPORTER = { email: 'demo@velmora.example', username: 'demo', password: 'demo1234' };

export const test = base.extend<{ demo: Demo }>({
  demo: async ({ request }, use) => {
    const demo = new Demo(request);
    await demo.reset();
    await use(demo);
  },
  page: async ({ page, baseURL, demo }, use) => {
    void demo; // every test starts on a freshly reset server
    if (baseURL && baseURL !== BUILT_API) {
      await page.context().route(`${BUILT_API}/**`, (route) =>
        route.continue({ url: route.request().url().replace(BUILT_API, baseURL) }),
      );
    }
    await use(page);
  },
});

export { expect };

/** Signs the demo supporter in through the sign-in screen. */
export async function signIn(page: Page, who = DEMO_SUPPORTER): Promise<void> {
  await page.goto('/login');
  await (await fillSignIn(page, who)).click();
  await expect(page).toHaveURL(/\/users\/profile$/);
}

/** Fills the open sign-in form; returns its Sign In button. */
export async function fillSignIn(page: Page, who = DEMO_SUPPORTER): Promise<Locator> {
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
export async function holdRequests(page: Page, address: string | RegExp, method?: string): Promise<() => void> {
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
  return route.fetch({ url: route.request().url().replace(BUILT_API, baseURL ?? BUILT_API) });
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

/** The messages of the toasts on the page: a toast holds its text as a property, drawn in its shadow root. */
export function toastMessages(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => (toast as unknown as { message: string }).message));
}

/*
 * Exercises AuthService against fake storage, HTTP, device details and navigation, with the real
 * session and server classes in between. setUp seeds the fakes, creates the service through
 * TestBed and hands back the fakes along with arrays that collect requests and navigations. Both
 * stores are wrapped by recorded, so a test can check the order of storage operations and hold a
 * write half-way. Creating the service already starts its look at the stored tokens, so tests that
 * depend on that outcome await tokenChecked before they act.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStorage } from '../platform/secure-storage';
import { FakeKeyValueStore, FakeSecureStorage } from '../platform/testing/provide-fake-platform';
import { APP_CONFIG, AppConfig } from './app-config';
import { AuthService } from './auth-service';
import { ServerFailure } from './server-failure';
import { HTTP_FETCH } from './server-transport';
import { SupporterSession } from './supporter-session';

/**
 * Expected URLs and the Authorization header are built from this object in the tests, so they
 * follow a change made here.
 */
const config: AppConfig = {
  apiBaseUrl: 'https://donors.example.org',
  accountGuid: 'ab'.repeat(16),
  apiKey: 'k'.repeat(32),
  apiSecret: 's'.repeat(64),
  videoServiceKey: 'v'.repeat(32),
  videoTemplateId: 'tpl',
  videoServiceUrl: 'https://video.example.org/assemblies',
  pushNotifications: false,
  production: true,
};

/** A store's operations, as the recording below passes them on. */
interface StoreOperations {
  get(key: string): Promise<unknown>;
  /**
   * `never` as the value type lets one interface accept the `set` of both stores, whatever value
   * type each declares.
   */
  set(key: string, value: never): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Records on `log` the order in which a store's operations start and its writes finish; while `hold` is set, writes wait for it. */
function recorded<S extends FakeKeyValueStore | FakeSecureStorage>(store: S, name: string) {
  // Bound before the methods are replaced below: the store itself is modified, so calling
  // store.get from the recording would otherwise call the recording again without end.
  const inner: StoreOperations = {
    get: store.get.bind(store),
    set: store.set.bind(store),
    remove: store.remove.bind(store),
  };
  const recording = Object.assign(store, {
    log: [] as string[],
    hold: undefined as Promise<void> | undefined,
  });
  const operations: StoreOperations = {
    get: async (key) => {
      recording.log.push(`${name}.get ${key}`);
      return inner.get(key);
    },
    set: async (key, value) => {
      recording.log.push(`${name}.set ${key} start`);
      // `hold` is read once per write, as it starts. A write already waiting keeps the promise it
      // took, so clearing the field only lets later writes through.
      await (recording.hold ?? Promise.resolve());
      await inner.set(key, value);
      recording.log.push(`${name}.set ${key} done`);
    },
    remove: async (key) => {
      recording.log.push(`${name}.remove ${key}`);
      return inner.remove(key);
    },
  };
  // Overwrites the methods on the store passed in and returns that same object, so setting `hold`
  // on the result affects the store the service uses.
  return Object.assign(recording, operations);
}

interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: any;
}

function setUp(
  options: {
    stored?: Record<string, unknown>;
    secrets?: Record<string, string>;
    /**
     * A function rather than a Response, because a Response body can be read only once and each
     * request needs a fresh one.
     */
    reply?: () => Response;
  } = {},
) {
  const store = recorded(new FakeKeyValueStore().seed(options.stored ?? {}), 'store');
  const secrets = recorded(new FakeSecureStorage(), 'secure');
  // Written straight into the map, so that seeding leaves no `set` lines in the log.
  Object.entries(options.secrets ?? {}).forEach(([k, v]) => secrets.values.set(k, v));
  const calls: Call[] = [];
  const navigations: string[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    calls.push({
      url,
      method: String(init.method),
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // Device registration gets its own answer, after being recorded, so a test's `reply` shapes
    // only the other requests.
    if (url.includes('push_devices')) return new Response('{}');
    return options.reply ? options.reply() : new Response('{}');
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: config },
      { provide: HTTP_FETCH, useValue: fetch },
      { provide: KeyValueStore, useValue: store },
      { provide: SecureStorage, useValue: secrets },
      {
        provide: DeviceInfo,
        useValue: {
          getId: async () => 'device-1',
          getInfo: async () => ({
            model: 'Pixel',
            platform: 'android',
            operatingSystem: 'android',
            osVersion: '15',
            manufacturer: 'Google',
          }),
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => navigations.push(url) },
      },
    ],
  });
  const auth = TestBed.inject(AuthService);
  return { auth, store, secrets, calls, navigations };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work the service
 * does not return a promise for a chance to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const success = {
  user: {
    access_token: 'AT',
    embed_auth_token: 'ET',
    expires_in: 7200,
    permalink: 'jane-doe',
    supporter_id: 31,
  },
};

describe('AuthService at start', () => {
  // Stored values that do not amount to a sign-in leave the state at null, not false: the check at
  // start only ever sets true, and false comes from a sign-out.
  it.each([
    [
      'token and lifetime stored',
      { SUPPORTER_ACCESS_TOKEN: 'AT' },
      { SUPPORTER_EXPIRES_IN: 7200 },
      true,
    ],
    ['token without lifetime', { SUPPORTER_ACCESS_TOKEN: 'AT' }, {}, null],
    ['a lifetime of 0', { SUPPORTER_ACCESS_TOKEN: 'AT' }, { SUPPORTER_EXPIRES_IN: 0 }, null],
    ['an empty token', { SUPPORTER_ACCESS_TOKEN: '' }, { SUPPORTER_EXPIRES_IN: 7200 }, null],
    ['nothing stored', {}, {}, null],
  ])('%s gives authState %s', async (_name, secrets, stored, expected) => {
    const { auth, secrets: secure } = setUp({ secrets: secrets as Record<string, string>, stored });
    await auth.tokenChecked;
    expect(auth.authState()).toBe(expected);
    // The token stays stored even when it does not count.
    expect(secure.values.get('SUPPORTER_ACCESS_TOKEN')).toBe(
      (secrets as Record<string, string>)['SUPPORTER_ACCESS_TOKEN'],
    );
  });
});

describe('AuthService.login and register', () => {
  it.each([
    ['login', '/api/v2/user/authenticate.json?guid=', { email: 'jane', password: '' }],
    [
      'register',
      '/api/v2/user/register.json?guid=',
      {
        first_name: 'J',
        last_name: 'D',
        email: 'j@x',
        username: 'j',
        password: 'p',
        password_confirmation: 'p',
      },
    ],
  ] as const)('%s posts the form unchanged without credentials', async (operation, path, form) => {
    // A reply without `user` ends the sign-in there, so no storing or device registration follows
    // the form's request.
    const { auth, calls } = setUp({ reply: () => new Response(JSON.stringify({ message: 'no' })) });
    await (auth[operation] as (form: object) => Promise<unknown>)(form);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].url).toBe(`${config.apiBaseUrl}${path}${config.accountGuid}`);
    expect(calls[0].body).toEqual(form);
    // An exact match, so an added Authorization header would fail here.
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('stores the four values in order, registers the device with the supporter, then signs in', async () => {
    const { auth, store, secrets, calls } = setUp({
      reply: () => new Response(JSON.stringify(success)),
    });
    // Lets the check at start finish first, which puts its `get` line at the head of the log
    // compared below.
    await auth.tokenChecked;
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is called.
    secrets.hold = new Promise((resolve) => (release = resolve));
    // Resolves although the first write is held, because login does not wait for the session to be
    // saved.
    const reply = await auth.login({ email: 'jane', password: 'pw' });
    expect(reply).toEqual(success);
    // The reply is handed over once the first write is issued, before the rest.
    expect(secrets.log).toEqual([
      'secure.get SUPPORTER_ACCESS_TOKEN',
      'secure.set SUPPORTER_ACCESS_TOKEN start',
    ]);
    expect(auth.authState()).toBeNull();
    // The first write is freed by `release`; the three after it find no hold.
    secrets.hold = undefined;
    release();
    // The shared store takes a turn for each write.
    await vi.waitFor(() => expect(auth.authState()).toBe(true));
    await settle();
    // The logs are joined one after the other, so this shows the order within each store. Every
    // `done` before the next `start` shows that a store's writes do not overlap.
    expect([...secrets.log, ...store.log].filter((line) => !line.includes('get'))).toEqual([
      'secure.set SUPPORTER_ACCESS_TOKEN start',
      'secure.set SUPPORTER_ACCESS_TOKEN done',
      'secure.set SUPPORTER_EMBED_AUTH_TOKEN start',
      'secure.set SUPPORTER_EMBED_AUTH_TOKEN done',
      'store.set SUPPORTER_EXPIRES_IN start',
      'store.set SUPPORTER_EXPIRES_IN done',
      'store.set SUPPORTER_PERMALINK start',
      'store.set SUPPORTER_PERMALINK done',
    ]);
    expect(secrets.values.get('SUPPORTER_ACCESS_TOKEN')).toBe('AT');
    expect(secrets.values.get('SUPPORTER_EMBED_AUTH_TOKEN')).toBe('ET');
    expect(store.stored('SUPPORTER_EXPIRES_IN')).toBe(7200);
    expect(store.stored('SUPPORTER_PERMALINK')).toBe('jane-doe');
    expect(store.values.has('SUPPORTER_ACCESS_TOKEN')).toBe(false);
    expect(auth.authState()).toBe(true);
    const registrations = calls.filter((call) => call.url.includes('push_devices'));
    expect(registrations).toHaveLength(1);
    expect(registrations[0].method).toBe('PUT');
    expect(registrations[0].url).toBe(`${config.apiBaseUrl}/api/v2/push_devices/device-1.json`);
    // The header carries the app's own key and secret, not the supporter's new access token.
    expect(registrations[0].headers['Authorization']).toBe(
      `Basic ${btoa(`${config.apiKey}:${config.apiSecret}`)}`,
    );
    expect(registrations[0].body).toEqual({
      push_device: {
        supporter_id: 31,
        uuid: 'device-1',
        model: 'Pixel',
        platform: 'android',
        operating_system: 'android',
        os_version: '15',
        manufacturer: 'Google',
      },
    });
    const session = TestBed.inject(SupporterSession);
    expect(await session.getToken()).toBe('AT');
    expect(await session.getEmbedAuthToken()).toBe('ET');
    expect(await session.getPermalink()).toBe('jane-doe');
  });

  it('a reply without user stores nothing and keeps the state', async () => {
    const { auth, store, secrets } = setUp({
      reply: () => new Response(JSON.stringify({ message: { user_authentication: 'Invalid' } })),
    });
    const reply = await auth.login({ email: 'x', password: 'y' });
    // Gives a mistaken background save time to show up before the stores are counted.
    await settle();
    expect(reply).toEqual({ message: { user_authentication: 'Invalid' } });
    expect(store.values.size + secrets.values.size).toBe(0);
    expect(auth.authState()).toBeNull();
  });

  it('a failed request rejects with the failure and stores nothing', async () => {
    const { auth, secrets } = setUp({ reply: () => new Response('oops', { status: 500 }) });
    // The rejection leaves login before the reply is examined, so saving is never reached.
    await expect(auth.login({ email: 'x', password: 'y' })).rejects.toBeInstanceOf(ServerFailure);
    expect(secrets.values.size).toBe(0);
  });
});

describe('AuthService.logout', () => {
  it.each([
    [undefined, '/home'],
    ['login', '/login'],
  ])('target %s removes the keys in order and opens %s as a new root', async (target, path) => {
    const { auth, store, secrets, navigations } = setUp({
      secrets: { SUPPORTER_ACCESS_TOKEN: 'AT', SUPPORTER_EMBED_AUTH_TOKEN: 'ET' },
      stored: { SUPPORTER_EXPIRES_IN: 1, SUPPORTER_PERMALINK: 'p', VELMORA_CART_ID: 9 },
    });
    // A check still running could set the state to true after logout has set it to false.
    await auth.tokenChecked;
    await auth.logout(target);
    expect([...secrets.log, ...store.log].filter((line) => line.includes('remove'))).toEqual([
      'secure.remove SUPPORTER_ACCESS_TOKEN',
      'secure.remove SUPPORTER_EMBED_AUTH_TOKEN',
      'store.remove SUPPORTER_EXPIRES_IN',
      'store.remove SUPPORTER_PERMALINK',
    ]);
    // The cart id is not part of the sign-in and outlives it.
    expect(store.stored('VELMORA_CART_ID')).toBe(9);
    expect(auth.authState()).toBe(false);
    expect(navigations).toEqual([path]);
    expect(await TestBed.inject(SupporterSession).getToken()).toBeNull();
  });
});

/*
 * Calls VelmoraService and checks what it sends, what it hands back, what it stores and what it
 * logs. The providers replace the config, fetch, both stores and the device facts, so requests
 * still run through the code that decodes replies, reads the stored token and turns media into
 * files. The replaced fetch appends each request to `sent` and answers with whatever `reply`
 * produces at that moment, so a test sets `reply` before its call and looks at `sent` afterwards.
 * Shared state is rebuilt before each test. After each test the captured debug output is searched
 * for the test credentials.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStorage } from '../platform/secure-storage';
import {
  FakeDeviceInfo,
  FakeKeyValueStore,
  FakeSecureStorage,
} from '../platform/testing/provide-fake-platform';
import { APP_CONFIG, AppConfig } from './app-config';
import { ServerFailure } from './server-failure';
import { HTTP_FETCH } from './server-transport';
import { ACCESS_TOKEN_KEY, UnreadableSession } from './supporter-session';
import { UndecodableMediaError } from './upload-files';
import { VelmoraService } from './velmora-service';

/**
 * Each credential repeats its own pair of characters, so a swapped key, secret or video key shows
 * up in the compared headers and params text, and the log search can tell them apart. For example
 * 'k1'.repeat(16) is 32 characters long and 's2'.repeat(32) is 64.
 */
const config: AppConfig = {
  apiBaseUrl: 'https://donors.example.org',
  accountGuid: 'ab'.repeat(16),
  apiKey: 'k1'.repeat(16),
  apiSecret: 's2'.repeat(32),
  videoServiceKey: 'v3'.repeat(16),
  videoTemplateId: 'demo-encoding',
  videoServiceUrl: 'https://video.example.org/assemblies',
  pushNotifications: false,
  production: true,
};
/**
 * Ends in a slash, so the expected paths in the tables start without one: API + 'carts.json' ends
 * in /api/v2/carts.json.
 */
const API = `${config.apiBaseUrl}/api/v2/`;
const GUID = config.accountGuid;
/**
 * Stored as the access token before each test, expected after "Bearer " in supporter headers, and
 * searched for in the debug output at the end.
 */
const TOKEN = 'tok-secret-123';
/**
 * Worked out here from the config rather than taken from the service, so the comparison is
 * independent: key and secret joined by a colon, then Base64.
 */
const BASIC = `Basic ${btoa(`${config.apiKey}:${config.apiSecret}`)}`;
/**
 * The whole header set is compared, so a further header, such as a supporter token on a public
 * request, fails the test as much as a missing one.
 */
const PUBLIC_HEADERS = { 'Content-Type': 'application/json', Authorization: BASIC };
const SUPPORTER_HEADERS = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

/**
 * One request as fetch received it, after the transport has serialised the body. Nothing is
 * decoded here, so tests can check the exact text and the order of members.
 */
interface Sent {
  url: string;
  method: string;
  /**
   * Undefined when the request was sent without headers, which the video upload test relies on.
   */
  headers: Record<string, string> | undefined;
  /** The raw body: JSON text, FormData or undefined. */
  body: unknown;
}

/** Records when each of the store's writes starts and when it has ended. */
function recordWrites(kv: FakeKeyValueStore): string[] {
  // A write adds its start before it is awaited and its end after. Writes issued together
  // therefore give start, start, start before the first done, while writes awaited in turn give
  // start, done, start, done.
  const log: string[] = [];
  // Taken before the spy replaces the method. Calling kv.set inside the mock would call the mock
  // again without end.
  const set = kv.set.bind(kv);
  vi.spyOn(kv, 'set').mockImplementation(async (key, value) => {
    log.push(`start ${key}`);
    await set(key, value);
    // Reached only when the write succeeded: a rejected write leaves its start entry without a
    // done entry and passes its error on to the caller.
    log.push(`done ${key}`);
  });
  // This is the live array, which keeps growing after the return, so tests can wait on its length.
  return log;
}

/**
 * These variables are assigned anew before each test, so no request, stored value or log line
 * carries over from one test to the next.
 */
let sent: Sent[];
/**
 * A function rather than a Response, because a response body can be read only once and a test may
 * send several requests. It may also return a rejected promise, to act as a lost connection.
 */
let reply: () => Response | Promise<Response>;
let store: FakeKeyValueStore;
let writes: string[];
let secrets: FakeSecureStorage;
let device: FakeDeviceInfo;
let service: VelmoraService;
/**
 * One entry for each console.debug call, holding its list of arguments. Tests look for a message
 * in the first argument.
 */
let debugLines: unknown[][];

beforeEach(() => {
  sent = [];
  // An empty JSON record is enough for tests that look only at the request. A test that needs
  // another answer overwrites this before its call.
  reply = () => new Response('{}');
  store = new FakeKeyValueStore();
  // The spy goes on before the service is created, so no write of the service can go unrecorded.
  writes = recordWrites(store);
  secrets = new FakeSecureStorage();
  secrets.values.set(ACCESS_TOKEN_KEY, TOKEN);
  device = new FakeDeviceInfo();
  debugLines = [];
  // Keeps debug output out of the test run and collects it for the search after each test. The
  // void drops the new length that push returns, since console.debug returns nothing.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debugLines.push(args));
  // Being async, it turns a reply function that throws or rejects into a rejected promise, as a
  // real fetch does without a connection. The request is recorded first, so `sent` also holds
  // requests that got no reply.
  const fetch = async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    return reply();
  };
  // Providing HTTP_FETCH replaces its default factory, so neither the browser's fetch nor the
  // lookup of early replies takes part. The providers have to be set before the first inject,
  // because TestBed fixes them from then on.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: config },
      { provide: HTTP_FETCH, useValue: fetch },
      { provide: KeyValueStore, useValue: store },
      { provide: SecureStorage, useValue: secrets },
      { provide: DeviceInfo, useValue: device },
    ],
  });
  service = TestBed.inject(VelmoraService);
});

// Runs after each test, including those that make requests fail, so the log messages of the
// failure paths are searched too.
afterEach(() => {
  // The arguments are searched as JSON text, which also finds a secret nested in a logged object.
  // The secrets consist of characters that JSON leaves unescaped, so a plain substring search
  // matches them.
  const logged = JSON.stringify(debugLines);
  // BASIC.slice(6) drops the six characters of "Basic ", so the encoded key and secret are found
  // even when logged without the scheme word.
  for (const secret of [
    TOKEN,
    config.apiKey,
    config.apiSecret,
    config.videoServiceKey,
    BASIC.slice(6),
  ]) {
    expect(logged).not.toContain(secret);
  }
  // Puts console.debug back after the collected lines have been checked. The next beforeEach spies
  // on it afresh.
  vi.restoreAllMocks();
});

/**
 * Returns the sole request of a test. The length check means that tests reading their request this
 * way also fail when the service sends a second one or none.
 */
function only(): Sent {
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Gives the text as sent, not the parsed value, so the order of members and the difference between
 * null and an absent member stay visible. Use it only where the body is JSON; the cast does not
 * check that.
 */
function jsonBody(): string {
  return only().body as string;
}

/**
 * The form's entries in the order they were appended, with text as strings and media as File
 * objects. Working on a list lets tests check the order as well as the names.
 */
function parts(): [string, FormDataEntryValue][] {
  return [...(only().body as FormData).entries()];
}

/**
 * Reads the content back as plain numbers, so it can be compared with the literal byte lists
 * below. Spreading the Uint8Array matters: toEqual would not treat a typed array as equal to an
 * ordinary one.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    // The handler is set before the read starts, and the promise settles once the whole content is
    // in `result`.
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
  return [...new Uint8Array(buffer)];
}

// Each row makes one call and states the full request line it must produce. The expected paths are
// literals, so a change in escaping, parameter order or separators fails a row.
describe('VelmoraService addresses and header sets', () => {
  // In order: test name, call, HTTP method, path after API, and which of the two header sets the
  // request must carry.
  type Row = [
    string,
    (s: VelmoraService) => Promise<unknown>,
    string,
    string,
    'public' | 'supporter',
  ];
  /** The list screen's query with every filter left empty. */
  const noFilters = {
    place: '',
    project: '',
    gender: '',
    age: '',
    need: '',
    status: '',
    sponsorship_type: '',
    biggest_need: '',
    search_query: '',
  };
  // Paths are compared character by character, so trailing and doubled separators count. With page
  // 1, a Place referral of 12 gives active=true&place=12&&page=1&, while a Campaign referral adds
  // nothing and gives active=true&page=1&. Search text is percent-encoded: 'a&b=c/d' becomes
  // a%26b%3Dc%2Fd, so its & cannot start a new parameter.
  const rows: Row[] = [
    // Sponsorship search
    [
      'sponsorships, page 1, every filter empty',
      (s) => s.getSponsorships({ page: 1, ...noFilters }),
      'GET',
      'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&page=1&status=unsponsored,partial&',
      'public',
    ],
    [
      'sponsorships, no arguments',
      (s) => s.getSponsorships(),
      'GET',
      'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&status=unsponsored,partial&',
      'public',
    ],
    [
      'sponsorships, status partial replaces the default',
      (s) =>
        s.getSponsorships({
          page: 1,
          place: '',
          project: '',
          gender: '',
          age: '',
          need: '',
          status: 'partial',
        }),
      'GET',
      'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&page=1&status=partial&',
      'public',
    ],
    [
      'sponsorships, biggest need "true"',
      (s) => s.getSponsorships({ page: 1, ...noFilters, biggest_need: 'true' }),
      'GET',
      'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&page=1&status=unsponsored,partial&only_biggest_need=true&',
      'public',
    ],
    [
      'sponsorships, every filter in order',
      (s) =>
        s.getSponsorships({
          page: 2,
          place: '12',
          project: '7',
          gender: 'female',
          age: '0',
          need: '25',
          status: 'unsponsored',
          sponsorship_type: '3',
          biggest_need: 'yes',
          search_query: 'ann lee',
        }),
      'GET',
      'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&page=2&place=12&project=7&gender=female&age=0&need=25&status=unsponsored&sponsorship_type=3&q=ann%20lee&only_biggest_need=true&',
      'public',
    ],
    [
      'sponsorships, search text percent-encoded',
      (s) =>
        s.getSponsorships({
          page: null,
          place: null,
          project: null,
          gender: null,
          age: null,
          need: null,
          status: null,
          sponsorship_type: null,
          biggest_need: null,
          search_query: 'a&b=c/d',
        }),
      'GET',
      'sponsorships.json?exclude_hidden_sponsorship_types=true&custom_sort=true&status=unsponsored,partial&q=a%26b%3Dc%2Fd&',
      'public',
    ],
    [
      'sponsorship by permalink',
      (s) => s.getSponsorship('ann-lee'),
      'GET',
      'sponsorships/ann-lee.json',
      'public',
    ],
    [
      'sponsorship id percent-encoded',
      (s) => s.getSponsorship('a b/c?'),
      'GET',
      'sponsorships/a%20b%2Fc%3F.json',
      'public',
    ],
    [
      'sponsorship album',
      (s) => s.getSponsorshipAlbum(5),
      'GET',
      'sponsorships/5/album.json',
      'public',
    ],
    // Campaigns
    [
      'campaigns of a place',
      (s) => s.getCampaigns(1, 'Place', '12'),
      'GET',
      'campaigns.json?active=true&place=12&&page=1&',
      'public',
    ],
    [
      'campaigns of a project',
      (s) => s.getCampaigns(1, 'Project', 7),
      'GET',
      'campaigns.json?active=true&project=7&&page=1&',
      'public',
    ],
    [
      'campaigns, "Campaign" referral adds no filter',
      (s) => s.getCampaigns(1, 'Campaign', '3'),
      'GET',
      'campaigns.json?active=true&page=1&',
      'public',
    ],
    [
      'campaigns, type without id adds no filter',
      (s) => s.getCampaigns(1, 'Place', null),
      'GET',
      'campaigns.json?active=true&page=1&',
      'public',
    ],
    [
      'campaigns, no arguments',
      (s) => s.getCampaigns(),
      'GET',
      'campaigns.json?active=true',
      'public',
    ],
    ['campaign', (s) => s.getCampaign('spring-run'), 'GET', 'campaigns/spring-run.json', 'public'],
    // Projects and places
    [
      'sub-projects of 7 without page',
      (s) => s.getProjects('projects', '7'),
      'GET',
      'projects/7/subprojects.json?active=true',
      'public',
    ],
    [
      'sub-projects with page',
      (s) => s.getProjects('projects', 7, 2),
      'GET',
      'projects/7/subprojects.json?active=true&page=2&',
      'public',
    ],
    [
      'all projects, page 1',
      (s) => s.getProjects(undefined, undefined, 1),
      'GET',
      'projects.json?active=true&page=1&',
      'public',
    ],
    ['project', (s) => s.getProject(3), 'GET', 'projects/3.json', 'public'],
    ['places without page', (s) => s.getPlaces(), 'GET', 'places.json?active=true', 'public'],
    ['places page 1', (s) => s.getPlaces(1), 'GET', 'places.json?active=true&page=1&', 'public'],
    ['place', (s) => s.getPlace('kenya'), 'GET', 'places/kenya.json', 'public'],
    // Products
    [
      'sponsorship gifts, type absent',
      (s) => s.getProducts(1, '', '', 'true'),
      'GET',
      'products.json?active=true&only_show_sponsorship_gifts=true&&page=1&',
      'public',
    ],
    [
      'gifts of a campaign',
      (s) => s.getProducts(1, 'Campaign', 'spring-run'),
      'GET',
      'products.json?active=true&include_campaign_gifts=true&campaign=spring-run&&page=1&',
      'public',
    ],
    [
      'products, other referral type ignored',
      (s) => s.getProducts(1, 'Place', '3'),
      'GET',
      'products.json?active=true&page=1&',
      'public',
    ],
    [
      'products, empty sponsorship type counts',
      (s) => s.getProducts(undefined, undefined, undefined, undefined, ''),
      'GET',
      'products.json?active=true&sponsorship_type=&',
      'public',
    ],
    [
      'products, flag other than "true" ignored',
      (s) => s.getProducts(undefined, undefined, undefined, 'false', 4),
      'GET',
      'products.json?active=true&sponsorship_type=4&',
      'public',
    ],
    ['product', (s) => s.getProduct(9), 'GET', 'products/9.json', 'public'],
    // Albums, updates, pages, account
    [
      'albums of a place',
      (s) => s.getAlbums('places', 'kenya'),
      'GET',
      'places/kenya/albums.json',
      'public',
    ],
    [
      'albums, collection without id',
      (s) => s.getAlbums('places', undefined, 2),
      'GET',
      'albums.json?page=2&',
      'public',
    ],
    [
      'updates without collection, id or page',
      (s) => s.getMessages(),
      'GET',
      'messages.json',
      'public',
    ],
    [
      'updates of a campaign, page 3',
      (s) => s.getMessages('campaigns', 'spring-run', 3),
      'GET',
      'campaigns/spring-run/messages.json?page=3&',
      'public',
    ],
    ['content page', (s) => s.getPage('about-us'), 'GET', 'pages/about-us.json', 'public'],
    [
      'account feed without page',
      (s) => s.getAccountFeed(),
      'GET',
      `accounts/${GUID}/latest_updates.json?`,
      'public',
    ],
    [
      'account feed page 2',
      (s) => s.getAccountFeed(2),
      'GET',
      `accounts/${GUID}/latest_updates.json?&page=2&`,
      'public',
    ],
    ['account record', (s) => s.getAndSaveAccount(), 'GET', `accounts/${GUID}.json`, 'public'],
    [
      'device registration',
      (s) => {
        // Set inside the call because the table is built before beforeEach creates the device for
        // the test. The space in the id shows that it is encoded in the path, as dev%201.
        device.id = 'dev 1';
        return s.registerDevice();
      },
      'PUT',
      'push_devices/dev%201.json',
      'public',
    ],
    // Cart
    ['new cart', (s) => s.createCart(), 'POST', 'carts.json', 'public'],
    ['cart', (s) => s.getCart(11), 'GET', 'carts/11.json', 'public'],
    [
      'new cart line',
      (s) => s.createCartLineItem({ quantity: 1 }, 11),
      'POST',
      'cart_line_items.json',
      'public',
    ],
    [
      'cart line removal',
      (s) => s.destroyCartLineItem(5, 11),
      'DELETE',
      'cart_line_items/5.json?cart_id=11',
      'public',
    ],
    [
      'video details',
      (s) => s.sendVideoDetailsToVelmoraApi('77', 'as-1'),
      'POST',
      'videos.json',
      'public',
    ],
    // Supporter
    ['profile', (s) => s.getUserProfile(), 'GET', 'user.json', 'supporter'],
    [
      'profile update',
      (s) => s.updateUserProfile('jo-doe', {}),
      'PUT',
      'user/jo-doe.json',
      'supporter',
    ],
    ['account cancellation', (s) => s.cancelUser(4), 'DELETE', 'user/4.json', 'supporter'],
    [
      'donations of a type',
      (s) => s.getUserDonations('ongoing'),
      'GET',
      'user/donations.json?type=ongoing&',
      'supporter',
    ],
    [
      'donations without type',
      (s) => s.getUserDonations(undefined),
      'GET',
      'user/donations.json?',
      'supporter',
    ],
    ['donation', (s) => s.getUserDonation(8), 'GET', 'user/donations/8.json', 'supporter'],
    [
      'donation cancellation',
      (s) => s.destroyUserDonation(8),
      'DELETE',
      'user/donations/8.json',
      'supporter',
    ],
    [
      'sponsorships of type and product',
      (s) => s.getUserSponsorships('current', 9),
      'GET',
      'user/sponsorship_supporters.json?type=current&product_id=9',
      'supporter',
    ],
    [
      'sponsorships of a type',
      (s) => s.getUserSponsorships('current'),
      'GET',
      'user/sponsorship_supporters.json?type=current',
      'supporter',
    ],
    [
      'sponsorships of a product only',
      (s) => s.getUserSponsorships(null, 'gift-box'),
      'GET',
      'user/sponsorship_supporters.json?product_id=gift-box',
      'supporter',
    ],
    [
      'all sponsorships',
      (s) => s.getUserSponsorships(undefined),
      'GET',
      'user/sponsorship_supporters.json?',
      'supporter',
    ],
    [
      'sponsorship',
      (s) => s.getUserSponsorship(3),
      'GET',
      'user/sponsorship_supporters/3.json',
      'supporter',
    ],
    [
      'sponsorship cancellation',
      (s) => s.destroyUserSponsorship(3),
      'DELETE',
      'user/sponsorship_supporters/3.json',
      'supporter',
    ],
    [
      'current memberships: no query',
      (s) => s.getUserMemberships(undefined),
      'GET',
      'user/memberships.json',
      'supporter',
    ],
    [
      'cancelled memberships',
      (s) => s.getUserMemberships('true'),
      'GET',
      'user/memberships.json?cancelled=true',
      'supporter',
    ],
    ['membership', (s) => s.getUserMembership(2), 'GET', 'user/memberships/2.json', 'supporter'],
    [
      'membership cancellation',
      (s) => s.cancelUserMembership(2),
      'DELETE',
      'user/memberships/2.json',
      'supporter',
    ],
    ['own campaigns', (s) => s.getUserCampaigns(), 'GET', 'user/campaigns.json?', 'supporter'],
    [
      'own campaign',
      (s) => s.getUserCampaign('my-run'),
      'GET',
      'user/campaigns/my-run.json',
      'supporter',
    ],
    [
      'campaign creation',
      (s) => s.createCampaign({ title: 'Run' }),
      'POST',
      'user/campaigns.json',
      'supporter',
    ],
    [
      'campaign update by the form permalink',
      (s) => s.updateCampaign({ permalink: 'my-run' }),
      'PUT',
      'user/campaigns/my-run.json',
      'supporter',
    ],
    [
      'campaign picture',
      (s) => s.uploadCampaignImage({}, 'my-run'),
      'PUT',
      'user/campaigns/my-run.json',
      'supporter',
    ],
    [
      'private messages page 2',
      (s) => s.getUserMessages(2),
      'GET',
      'user/private_messages.json?page=2',
      'supporter',
    ],
    [
      'private messages without page',
      (s) => s.getUserMessages(undefined),
      'GET',
      'user/private_messages.json',
      'supporter',
    ],
    [
      'private message',
      (s) => s.getUserMessage(6),
      'GET',
      'user/private_messages/6.json',
      'supporter',
    ],
    [
      'conversations',
      (s) => s.getUserConversations(),
      'GET',
      'user/conversations.json?',
      'supporter',
    ],
    [
      'conversation',
      (s) => s.getUserConversation(42),
      'GET',
      'user/conversations/42.json',
      'supporter',
    ],
    [
      'reply in a conversation',
      (s) => s.updateConversation({ id: 42 }, { body: 'hi' }),
      'POST',
      'user/conversations/42/conversation_messages.json',
      'supporter',
    ],
    [
      'new conversation',
      (s) => s.createConversation({ subject: 'Hi' }, 15),
      'POST',
      'user/conversations.json',
      'supporter',
    ],
    [
      'conversation removal',
      (s) => s.destroyUserConversation(42),
      'DELETE',
      'user/conversations/42.json',
      'supporter',
    ],
  ];

  // One test per row, named by the row's first member. The default '{}' reply is enough for these
  // calls, since only the request is examined.
  it.each(rows)('%s', async (_name, call, method, path, kind) => {
    await call(service);
    const request = only();
    expect(request.method).toBe(method);
    // An exact match on the complete address, so a wrong base, a missing .json or a stray
    // character all fail here.
    expect(request.url).toBe(API + path);
    // Supporter rows expect the Bearer token and public rows the Basic credentials, so a request
    // sent with the wrong identity fails even when its address is right.
    expect(request.headers).toEqual(kind === 'public' ? PUBLIC_HEADERS : SUPPORTER_HEADERS);
  });

  // The two calls go to different addresses, so a shared object can only come from the service
  // keeping its header set.
  it('builds the public header set once and shares it', async () => {
    await service.getPlaces();
    await service.getPlace(1);
    // toBe compares identity: two equal copies would fail. This works because the transport passes
    // the headers object to fetch as it got it, and `sent` keeps that same reference.
    expect(sent[0].headers).toBe(sent[1].headers);
  });
});

/** How the shared device fake's facts are sent. */
const FAKE_DEVICE_FACTS = {
  model: 'Pixel 8',
  platform: 'android',
  operating_system: 'android',
  os_version: '14',
  manufacturer: 'Google',
};

// Checks the JSON text of bodies, including which members are left out. An absent member, null, 0,
// false and an empty string are different cases, and rows below pin each of them down.
describe('VelmoraService request bodies', () => {
  type Row = [string, (s: VelmoraService) => Promise<unknown>, unknown];
  // Each expected value is written in the order its members must be sent, because it is serialised
  // and compared as text. JSON.stringify keeps null, 0, false and "" but drops undefined members,
  // so an optional value that was not given must not turn up as null.
  const rows: Row[] = [
    [
      'sponsorship cart line: listed members in order, screen-only members left out',
      (s) =>
        s.createCartLineItem(
          {
            id: 3,
            purpose: 'x',
            name: 'Ann',
            shipping_cost: 0,
            share_type_id: 2,
            recurring_period: 'monthly',
            recurring: 'true',
            referral_id: 5,
            referral_type: 'Sponsorship',
            quantity: 2,
            price: '30.00',
          } as never,
          11,
        ),
      {
        cart_id: 11,
        cart_line_item: {
          price: '30.00',
          quantity: 2,
          referral_type: 'Sponsorship',
          referral_id: 5,
          recurring: 'true',
          recurring_period: 'monthly',
          share_type_id: 2,
        },
      },
    ],
    [
      'cart line without gift fields: none sent; "" and 0 and false sent',
      (s) =>
        s.createCartLineItem(
          {
            price: 0,
            quantity: 1,
            referral_type: 'Place',
            referral_id: 4,
            recurring: false,
            recurring_period: '',
            share_type_id: '',
          },
          11,
        ),
      {
        cart_id: 11,
        cart_line_item: {
          price: 0,
          quantity: 1,
          referral_type: 'Place',
          referral_id: 4,
          recurring: false,
          recurring_period: '',
          share_type_id: '',
        },
      },
    ],
    [
      'campaign cart line has no recurring member',
      (s) =>
        s.createCartLineItem(
          {
            price: 25,
            quantity: 1,
            referral_type: 'Campaign',
            referral_id: 8,
            recurring_period: '',
            share_type_id: '',
          },
          11,
        ),
      {
        cart_id: 11,
        cart_line_item: {
          price: 25,
          quantity: 1,
          referral_type: 'Campaign',
          referral_id: 8,
          recurring_period: '',
          share_type_id: '',
        },
      },
    ],
    [
      'gift line: gift members in place, null note sent as null, no cart id sent as null',
      (s) =>
        s.createCartLineItem(
          {
            price: 10,
            quantity: 1,
            referral_type: 'Product',
            referral_id: 2,
            gift_referral_type: 'Sponsorship',
            gift_referral_id: 5,
            gift_note: null,
            recurring: false,
          },
          null,
        ),
      {
        cart_id: null,
        cart_line_item: {
          price: 10,
          quantity: 1,
          referral_type: 'Product',
          referral_id: 2,
          gift_referral_type: 'Sponsorship',
          gift_referral_id: 5,
          gift_note: null,
          recurring: false,
        },
      },
    ],
    ['new cart: an empty record', (s) => s.createCart(), {}],
    [
      'device without push token or supporter: neither sent',
      (s) => {
        // Only the id is set, so the body must carry the facts the device fake starts with, listed
        // in FAKE_DEVICE_FACTS.
        device.id = 'd1';
        return s.registerDevice();
      },
      {
        push_device: {
          uuid: 'd1',
          ...FAKE_DEVICE_FACTS,
        },
      },
    ],
    [
      'device with push token',
      (s) => {
        device.id = 'd1';
        // Replaces all the facts, to show that they are read from the device and renamed on the
        // way: operatingSystem goes out as operating_system and osVersion as os_version.
        device.info = {
          model: 'Pixel',
          platform: 'ios',
          operatingSystem: 'ios',
          osVersion: '17',
          manufacturer: 'Apple',
        };
        // The push token must go out as `token`, placed between uuid and the device facts.
        return s.registerDevice({ pushToken: 'push-abc' });
      },
      {
        push_device: {
          uuid: 'd1',
          token: 'push-abc',
          model: 'Pixel',
          platform: 'ios',
          operating_system: 'ios',
          os_version: '17',
          manufacturer: 'Apple',
        },
      },
    ],
    [
      'device linked to the supporter who signed in: supporter_id first, no push token',
      (s) => {
        device.id = 'd1';
        // Without a push token the body must have no `token` member at all; an empty or null one
        // would change the text and fail the row.
        return s.registerDevice({ supporterId: 31 });
      },
      {
        push_device: {
          supporter_id: 31,
          uuid: 'd1',
          ...FAKE_DEVICE_FACTS,
        },
      },
    ],
    [
      'campaign creation: the five form members in order, 0 and "" sent, absent left out',
      (s) =>
        s.createCampaign({
          video_link: '',
          goal_end_date: '2027-01-01',
          goal_amount: 0,
          title: 'Run',
          extra: 1,
        }),
      { campaign: { title: 'Run', goal_amount: 0, goal_end_date: '2027-01-01', video_link: '' } },
    ],
    [
      'campaign update: permalink names the address, not the body',
      (s) =>
        s.updateCampaign({
          permalink: 'my-run',
          title: 'Run',
          description: '<p>x</p>',
          goal_amount: '500',
          goal_end_date: '',
          video_link: 'v',
        }),
      {
        campaign: {
          title: 'Run',
          description: '<p>x</p>',
          goal_amount: '500',
          goal_end_date: '',
          video_link: 'v',
        },
      },
    ],
    [
      'profile update body sent as built',
      (s) =>
        s.updateUserProfile(4, {
          supporter: { first_name: 'Jo', suffix: '' },
          user: { email: 'jo@x.org' },
        }),
      { supporter: { first_name: 'Jo', suffix: '' }, user: { email: 'jo@x.org' } },
    ],
    [
      'campaign picture body sent as built',
      (s) =>
        s.uploadCampaignImage(
          { campaign: { cover_image_data_uri: 'data:x', cover_image_file_name: 'a.jpeg' } },
          'my-run',
        ),
      { campaign: { cover_image_data_uri: 'data:x', cover_image_file_name: 'a.jpeg' } },
    ],
    [
      'reply in a conversation: only the body, even when empty',
      (s) => s.updateConversation({ id: 42, subject: 'Hi' }, { body: '', other: 1 }),
      { conversation_message: { body: '' } },
    ],
    [
      'new conversation: the id argument 15 wins over the chosen 20',
      (s) =>
        s.createConversation(
          { subject: 'Hi', body: 'Hello', select_sponsorship_supporter_id: 20 },
          15,
        ),
      {
        conversation: { subject: 'Hi' },
        referral_id: 15,
        referral_type: 'SponsorshipSupporter',
        conversation_messages_attributes: { '0': { body: 'Hello' } },
      },
    ],
    ...([undefined, null, ''] as const).map((id): Row => [
      `new conversation: id argument ${JSON.stringify(id) ?? 'absent'} takes the chosen 20`,
      (s) =>
        s.createConversation(
          { subject: 'Hi', body: 'Hello', select_sponsorship_supporter_id: 20 },
          id,
        ),
      {
        conversation: { subject: 'Hi' },
        referral_id: 20,
        referral_type: 'SponsorshipSupporter',
        conversation_messages_attributes: { '0': { body: 'Hello' } },
      },
    ]),
    [
      'video details',
      (s) => s.sendVideoDetailsToVelmoraApi('77', 'as-1'),
      { video: { referral_type: 'ConversationMessage', referral_id: '77', assembly_id: 'as-1' } },
    ],
  ];

  // jsonBody goes through only(), so each row also shows that the call sent a single request.
  it.each(rows)('%s', async (_name, call, expected) => {
    await call(service);
    // Compared as text so that member order counts.
    expect(jsonBody()).toBe(JSON.stringify(expected));
  });

  // Covers both methods that send nothing but an address. The transport leaves an undefined body
  // undefined instead of serialising it.
  it.each<[string, (s: VelmoraService) => Promise<unknown>]>([
    ['a GET', (s) => s.getCart(1)],
    ['a DELETE', (s) => s.destroyUserConversation(1)],
  ])('%s carries no body', async (_name, call) => {
    await call(service);
    // Undefined is not the same as an empty record: createCart does send a body, the text {}.
    expect(only().body).toBeUndefined();
  });
});

// Follows a reply from the raw response to what the caller gets: an empty, list or record body
// resolves, while an error status, a lost connection or text that is not JSON rejects.
describe('VelmoraService replies and failures', () => {
  it.each<[string, (s: VelmoraService) => Promise<unknown>]>([
    ['a record reply', (s) => s.getCart(11)],
    ['a delete', (s) => s.destroyCartLineItem(5, 11)],
    ['a supporter delete', (s) => s.cancelUserMembership(2)],
  ])('hands an empty body to the caller as an empty record: %s', async (_name, call) => {
    // An empty body would make JSON.parse throw. The transport skips parsing when the trimmed text
    // is '' and keeps its starting value {}, so callers need not handle a missing reply.
    reply = () => new Response('', { status: 200 });
    await expect(call(service)).resolves.toEqual({});
  });

  it('hands a list or record over as decoded', async () => {
    // A top-level list must reach the caller as a list. The transport asks for a record only when
    // it attaches the body of an error reply.
    reply = () => new Response('[{"id":1},{"id":2}]');
    await expect(service.getPlaces(1)).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });

  // Each row gives the answer, the expected status and the expected `response`. A 401 with JSON
  // keeps its messages. A rejected fetch becomes status 0. HTML with 502 keeps the status but has
  // no response. HTML with 200 also fails, with status 200, so the status of a ServerFailure is
  // not itself proof of an error status from the server.
  it.each<[string, () => Response | Promise<Response>, number, unknown]>([
    [
      'a rejected token',
      () => new Response('{"response":["401 Unauthorized"]}', { status: 401 }),
      401,
      ['401 Unauthorized'],
    ],
    [
      'a refused form',
      () => new Response('{"response":["Title can\'t be blank"]}', { status: 422 }),
      422,
      ["Title can't be blank"],
    ],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), 0, undefined],
    [
      'an error reply that is not JSON',
      () => new Response('<html>oops</html>', { status: 502 }),
      502,
      undefined,
    ],
    [
      'a success reply that is not JSON',
      () => new Response('<html>ok</html>', { status: 200 }),
      200,
      undefined,
    ],
  ])('rejects with a ServerFailure for %s', async (_name, answer, status, response) => {
    reply = answer;
    // The catch turns the rejection into a value that can be examined. Should the call resolve
    // instead, its result reaches the next line and fails the instance check there.
    const failure = await service.getUserProfile().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).status).toBe(status);
    expect((failure as ServerFailure).response).toEqual(response);
  });
});

// The token lives in protected storage, which other windows share, so it has to be read for each
// request and not kept in the service.
describe('supporter requests and the stored sign-in', () => {
  it('reads the token as each request goes', async () => {
    await service.getUserCampaigns();
    // Changes the stored token between two calls on the same service. A token remembered from the
    // first call would give the old header twice.
    secrets.values.set(ACCESS_TOKEN_KEY, 'tok-next');
    await service.getUserCampaigns();
    expect(sent.map((request) => request.headers?.['Authorization'])).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer tok-next',
    ]);
  });

  // Each call has to wait for the token before it can send, so the order of the calls does not by
  // itself fix the order of the requests. All three are started before the first is awaited.
  it('sends requests made together in the order they were made', async () => {
    await Promise.all(
      ['ongoing', 'pledges', 'complete'].map((type) => service.getUserDonations(type)),
    );
    expect(sent.map((request) => request.url)).toEqual([
      `${API}user/donations.json?type=ongoing&`,
      `${API}user/donations.json?type=pledges&`,
      `${API}user/donations.json?type=complete&`,
    ]);
  });

  it('sends "Bearer null" when no token is stored, as it always has', async () => {
    // With no entry left, the token read yields null rather than failing. The null ends up as text
    // in the header and the request still goes out, unlike the unreadable storage in the next
    // test.
    secrets.values.clear();
    await service.getUserProfile();
    expect(only().headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer null',
    });
  });

  it('rejects before any request when the stored sign-in cannot be read', async () => {
    // Makes the storage itself fail. The session turns the 'locked' error into an
    // UnreadableSession, so a caller can tell an unreadable sign-in from a ServerFailure.
    secrets.get = () => Promise.reject(new Error('locked'));
    await expect(service.cancelUserMembership(2)).rejects.toBeInstanceOf(UnreadableSession);
    // The removal must not have been sent: the failed token read comes before the request, not
    // alongside it.
    expect(sent).toEqual([]);
  });
});

// getAndSaveAccount settles with a value in both outcomes: the account record, or the
// ServerFailure. Callers have to look at what they got, since an await does not throw for the
// failures tested here.
describe('getAndSaveAccount', () => {
  const account = { name: 'Hope Org', website: 'https://hope.example.org', overview: '<p>Hi</p>' };

  it('issues the three writes together, then settles with the record', async () => {
    reply = () => new Response(JSON.stringify(account));
    const result = await service.getAndSaveAccount();
    expect(result).toEqual(account);
    // Three starts in a row show that no write waited for the one before it; otherwise the second
    // entry would be 'done account_name'.
    expect(writes.slice(0, 3)).toEqual([
      'start account_name',
      'start account_website',
      'start account',
    ]);
    // The result may arrive before the writes have ended, so the test waits for six entries, three
    // starts and three ends, before it reads the store.
    await vi.waitFor(() => expect(writes).toHaveLength(6));
    expect(store.stored('account_name')).toBe('Hope Org');
    expect(store.stored('account_website')).toBe('https://hope.example.org');
    expect(store.stored('account')).toEqual(account);
  });

  it('stores null for a missing name or website', async () => {
    // The reply has neither name nor website. Both keys must still be written, so that values of
    // an earlier account do not stay behind.
    reply = () => new Response('{"overview":"x"}');
    await service.getAndSaveAccount();
    await vi.waitFor(() => expect(writes).toHaveLength(6));
    // Written as null, not left out.
    expect(store.values.has('account_name') && store.values.has('account_website')).toBe(true);
    expect(store.stored('account_name')).toBeNull();
    expect(store.stored('account_website')).toBeNull();
  });

  // The last two rows pass the transport, since [1,2] and null are valid JSON with status 200.
  // They are refused because they are not records, and the failure carries the 200 of the reply.
  it.each<[string, () => Response | Promise<Response>, number]>([
    ['no connection', () => Promise.reject(new TypeError('offline')), 0],
    ['a server error', () => new Response('{"response":["boom"]}', { status: 500 }), 500],
    ['a list instead of a record', () => new Response('[1,2]'), 200],
    ['a null reply', () => new Response('null'), 200],
  ])('settles with a ServerFailure and stores nothing on %s', async (_name, answer, status) => {
    // An earlier copy of the account is already there, so the test can show that a failed fetch
    // leaves it as it was. Seeding bypasses the recorded set, which is why `writes` can still be
    // expected empty below.
    store.seed({ account: { name: 'Earlier' } });
    reply = answer;
    // Awaited without a catch on purpose: a rejection would fail the test here, which is how
    // settling instead of rejecting is checked.
    const result = await service.getAndSaveAccount();
    expect(result).toBeInstanceOf(ServerFailure);
    expect((result as ServerFailure).status).toBe(status);
    expect(writes).toEqual([]);
    expect(store.stored('account')).toEqual({ name: 'Earlier' });
    expect(debugLines.length).toBeGreaterThan(0);
  });

  it('still settles with the record when the store fails', async () => {
    // All three writes fail, yet the record was fetched and must reach the caller. Storing it is
    // secondary to returning it.
    ['account_name', 'account_website', 'account'].forEach((key) => store.failingWrites.add(key));
    reply = () => new Response(JSON.stringify(account));
    await expect(service.getAndSaveAccount()).resolves.toEqual(account);
    // The log line may come after the result, because the call does not depend on the writes, so
    // it is waited for instead of checked at once.
    await vi.waitFor(() =>
      expect(debugLines.some((l) => String(l[0]).includes('not stored'))).toBe(true),
    );
  });
});

// Registration happens without the supporter asking, so neither missing device facts nor a refusal
// by the server may reach the caller as a rejection.
describe('registerDevice', () => {
  it('sends nothing when the device facts cannot be read', async () => {
    // Without the facts there is nothing to register: the call resolves with undefined, not with a
    // ServerFailure, and sends no request.
    device.getInfo = () => Promise.reject(new Error('no plugin'));
    await expect(service.registerDevice()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
    expect(debugLines.some((l) => String(l[0]).includes('device information unavailable'))).toBe(
      true,
    );
  });

  it('settles with the ServerFailure instead of rejecting', async () => {
    reply = () => new Response('{"response":["bad"]}', { status: 422 });
    // The result is the failure itself, so a caller can still read the status 422 without a try
    // block.
    const result = await service.registerDevice({ pushToken: 'push-abc' });
    expect(result).toBeInstanceOf(ServerFailure);
    expect((result as ServerFailure).status).toBe(422);
    // The push token is not among the secrets checked after each test, so this test, which passes
    // one into a failing request, looks for it itself.
    expect(JSON.stringify(debugLines)).not.toContain('push-abc');
  });
});

// Covers the form that is sent, the kinds of media accepted, and the two ways to fail: media that
// cannot be decoded rejects, while a failed request settles with the ServerFailure.
describe('photo upload', () => {
  // Contains values above 0x7f and a zero, which would come out changed if the bytes were treated
  // as text anywhere on the way.
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00];
  // Makes one character per byte before encoding. btoa accepts only characters up to 0xff, which
  // byte values never exceed.
  const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

  it('posts the message id, then the photo, with only the Basic credentials', async () => {
    reply = () => new Response('{"id":31}');
    await expect(service.uploadUserConversationAttachment('77', b64(JPEG))).resolves.toEqual({
      id: 31,
    });
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${config.apiBaseUrl}/api/v2/uploads`);
    // No Content-Type may be set here. For a FormData body the browser writes that header itself,
    // with the boundary that separates the parts, and a fixed value would lack it.
    expect(request.headers).toEqual({ Authorization: BASIC });
    // Taking the entries by position checks the order too: the message id must come before the
    // photo.
    const [[idName, id], [fileName, file]] = parts();
    expect([idName, id, fileName]).toEqual([
      'upload[conversation_message_id]',
      '77',
      'upload[data]',
    ]);
    expect(parts()).toHaveLength(2);
    // The name comes from the file rule, not from the caller. Passing a name when appending a Blob
    // is what makes it arrive as a File with that name.
    expect((file as File).name).toBe('default.jpg');
    expect((file as File).type).toBe('image/jpeg');
    expect(await bytesOf(file as File)).toEqual(JPEG);
  });

  // The media are built by functions, each run inside its own test. For the PNG data address the
  // JPEG prefix does not match, the PNG prefix is cut off and the rest is decoded; the type still
  // comes from the rule, so it reads image/jpeg. Empty text decodes to no bytes and is sent as an
  // empty file, not refused.
  it.each<[string, () => unknown, number[]]>([
    ['bare Base64 text', () => b64(JPEG), JPEG],
    ['a JPEG data address', () => `data:image/jpeg;base64,${b64(JPEG)}`, JPEG],
    [
      'a PNG data address: PNG bytes, still labelled image/jpeg',
      () => `data:image/png;base64,${b64(PNG)}`,
      PNG,
    ],
    ['empty Base64 text', () => '', []],
    ['byte data as Uint8Array, unchanged', () => new Uint8Array(PNG), PNG],
    ['byte data as ArrayBuffer, unchanged', () => new Uint8Array(JPEG).buffer, JPEG],
    [
      'byte data as a Blob of another type, unchanged',
      () => new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
      PNG,
    ],
  ])('sends %s as default.jpg', async (_name, photo, bytes) => {
    await service.uploadUserConversationAttachment(5, photo() as never);
    // The second entry of the form is the photo, and its second member is the value.
    const file = parts()[1][1] as File;
    expect([file.name, file.type]).toEqual(['default.jpg', 'image/jpeg']);
    expect(await bytesOf(file)).toEqual(bytes);
  });

  // 'QUJDQQ' has 6 characters, which is not a multiple of four. 'QQ==QUJD' has 8, but its padding
  // is not at the end. The GIF address matches neither photo prefix, so it is decoded with its
  // prefix still on, and the colon is outside the alphabet. Undefined is neither text nor bytes
  // and is refused without decoding.
  it.each([
    ['characters outside the alphabet', 'not base64!'],
    ['a length that is not a multiple of four', 'QUJD' + 'QQ'],
    ['padding in the middle', 'QQ==QUJD'],
    ['the URL-safe alphabet', '-_-_'],
    ['a data address of another type', 'data:image/gif;base64,R0lGODlh'],
    ['no media at all', undefined],
  ])('rejects at once, sending nothing, for %s', async (_name, photo) => {
    // Unlike a refused upload, this is a rejection: the media given by the caller is at fault, and
    // no reply exists to report.
    await expect(
      service.uploadUserConversationAttachment('5', photo as never),
    ).rejects.toBeInstanceOf(UndecodableMediaError);
    expect(sent).toEqual([]);
  });

  // Once the request has been tried, failures come back as a value. A 413 keeps its status and a
  // lost connection gives 0.
  it.each<[string, () => Response | Promise<Response>, number]>([
    ['a refused upload', () => new Response('{"response":["too big"]}', { status: 413 }), 413],
    ['no connection', () => Promise.reject(new TypeError('offline')), 0],
  ])('settles with the ServerFailure on %s', async (_name, answer, status) => {
    reply = answer;
    const result = await service.uploadUserConversationAttachment('5', b64(JPEG));
    expect(result).toBeInstanceOf(ServerFailure);
    expect((result as ServerFailure).status).toBe(status);
    // As the promise does not reject, the log line is the other trace of the failure. It names the
    // upload, and the check after each test makes sure it holds no credentials.
    expect(debugLines.some((l) => String(l[0]).includes('photo upload failed'))).toBe(true);
  });
});

// The video goes to a separate service with its own key, after which its details are posted to the
// server. Media rules match the photo's, with other prefixes, name and type.
describe('video upload', () => {
  const MOV = [0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74];
  const b64 = btoa(String.fromCharCode(...MOV));

  it('posts the params text, then the video, to the video service with no headers', async () => {
    reply = () => new Response('{"ok":"ASSEMBLY_EXECUTING","assembly_id":"as-9"}');
    await expect(service.uploadUserConversationVideo({ data: b64 })).resolves.toEqual({
      ok: 'ASSEMBLY_EXECUTING',
      assembly_id: 'as-9',
    });
    const request = only();
    expect(request.method).toBe('POST');
    // The configured address is used as it stands, with no API path added.
    expect(request.url).toBe(config.videoServiceUrl);
    // The server's Basic credentials must not travel to the video service, which gets its own key
    // in the params field. Leaving the headers out also lets the browser set the multipart
    // Content-Type.
    expect(request.headers).toBeUndefined();
    const entries = parts();
    // Both the names and their order are fixed: the params text comes first, then the video.
    expect(entries.map(([name]) => name)).toEqual(['params', 'video']);
    // Compared as text, so auth must come before template_id and no whitespace may be added.
    expect(entries[0][1]).toBe(
      `{"auth":{"key":"${config.videoServiceKey}"},"template_id":"${config.videoTemplateId}"}`,
    );
    const file = entries[1][1] as File;
    expect([file.name, file.type]).toEqual(['default.mov', 'video/quicktime']);
    expect(await bytesOf(file)).toEqual(MOV);
  });

  // The video rule strips a PNG prefix as well as the QuickTime one, so both addresses yield the
  // same bytes. The Blob shows that a type of its own, video/mp4, is replaced by video/quicktime
  // while the content stays the same.
  it.each<[string, () => unknown]>([
    ['a QuickTime data address', () => `data:video/quicktime;base64,${b64}`],
    ['a PNG data address', () => `data:image/png;base64,${b64}`],
    ['byte data', () => new Uint8Array(MOV)],
    ['a Blob', () => new Blob([new Uint8Array(MOV)], { type: 'video/mp4' })],
  ])('takes the video from %s', async (_name, data) => {
    await service.uploadUserConversationVideo({ data: data() as never });
    const file = parts()[1][1] as File;
    expect([file.name, file.type]).toEqual(['default.mov', 'video/quicktime']);
    expect(await bytesOf(file)).toEqual(MOV);
  });

  it('rejects undecodable Base64 before any request', async () => {
    // '%%%%' has four characters, so its length alone would pass; it is refused because % is not
    // in the Base64 alphabet. The QuickTime prefix is cut off first.
    await expect(
      service.uploadUserConversationVideo({ data: 'data:video/quicktime;base64,%%%%' }),
    ).rejects.toBeInstanceOf(UndecodableMediaError);
    expect(sent).toEqual([]);
  });

  it('settles with the ServerFailure when the service refuses', async () => {
    // This error body has no `response` member, so the test relies on the status alone to
    // recognise the refusal.
    reply = () => new Response('{"error":"INVALID_SIGNATURE"}', { status: 401 });
    const result = await service.uploadUserConversationVideo({ data: b64 });
    expect(result).toBeInstanceOf(ServerFailure);
    expect((result as ServerFailure).status).toBe(401);
  });

  it('video details settle with the ServerFailure too', async () => {
    // The fetch itself rejects, so there is no status to pass on and the failure carries 0. As
    // with the uploads, the caller receives it as a value.
    reply = () => Promise.reject(new TypeError('offline'));
    const result = await service.sendVideoDetailsToVelmoraApi('77', 'as-9');
    expect(result).toBeInstanceOf(ServerFailure);
    expect((result as ServerFailure).status).toBe(0);
  });
});

import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../../core/app-config';
import { EMBED_AUTH_TOKEN_KEY, PERMALINK_KEY } from '../../core/supporter-session';
import { AppPlatform } from '../../platform/app-platform';
import { SystemBrowser } from '../../platform/system-browser';
import {
  FakeKeyValueStore,
  FakeSecureStorage,
  provideFakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { DonationForm } from './donation-form';

const config = { apiBaseUrl: 'https://donors.example.org', accountGuid: 'guid1' } as AppConfig;
const signedIn =
  'https://donors.example.org/donations/embed?mobile=true&guid=guid1&token=secret-embed&permalink=ann';

function setUp(options: { ios: boolean; permalink?: string | null; failRead?: boolean }) {
  const opened: string[] = [];
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      { provide: APP_CONFIG, useValue: config },
      {
        provide: AppPlatform,
        useValue: {
          isIos: () => options.ios,
          isNative: () => options.ios,
          ready: async () => undefined,
        },
      },
      {
        provide: SystemBrowser,
        useValue: { open: async (address: string) => void opened.push(address) },
      },
    ],
  });
  if (options.permalink !== undefined) {
    TestBed.inject(FakeKeyValueStore).seed({ [PERMALINK_KEY]: options.permalink });
    TestBed.inject(FakeSecureStorage).values.set(EMBED_AUTH_TOKEN_KEY, 'secret-embed');
  }
  if (options.failRead) {
    vi.spyOn(TestBed.inject(FakeKeyValueStore), 'get').mockRejectedValue(new Error('store closed'));
  }
  return { form: TestBed.inject(DonationForm), opened, debug };
}

describe('the donation form', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'iOS, signed in, paying a cart',
      { ios: true, permalink: 'ann' },
      '42',
      `${signedIn}&cart_id=42`,
      true,
    ],
    [
      'iOS, signed out, free donation',
      { ios: true },
      null,
      'https://donors.example.org/donations/embed?mobile=true',
      true,
    ],
    [
      'Android, signed in, paying a cart',
      { ios: false, permalink: 'ann' },
      '42',
      `${signedIn}&cart_id=42`,
      false,
    ],
    [
      'a stored empty permalink is no supporter',
      { ios: false, permalink: '' },
      '3',
      'https://donors.example.org/donations/embed?mobile=true&cart_id=3',
      false,
    ],
  ])('%s', async (_case, options, cartId, address, outside) => {
    const { form, opened } = setUp(options);
    expect(form.opensOutside).toBe(outside);
    expect(await form.open(cartId)).toBe(address);
    expect(opened).toEqual(outside ? [address] : []);
  });

  it('gives no address when the supporter cannot be read, and logs none', async () => {
    const { form, opened, debug } = setUp({ ios: true, permalink: 'ann', failRead: true });
    expect(await form.open('42')).toBeNull();
    expect(opened).toEqual([]);
    expect(debug).toHaveBeenCalled();
    expect(JSON.stringify(debug.mock.calls)).not.toMatch(/token|embed\?/);
  });
});

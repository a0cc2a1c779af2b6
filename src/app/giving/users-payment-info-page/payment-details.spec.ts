import { TestBed } from '@angular/core/testing';
import { ACCOUNT_SETTINGS, APP_CONFIG, AppConfig, accountSettings } from '../../core/app-config';
import { EMBED_AUTH_TOKEN_KEY, PERMALINK_KEY } from '../../core/supporter-session';
import { InAppBrowser } from '../../platform/in-app-browser';
import {
  FakeKeyValueStore,
  FakeSecureStorage,
  provideFakePlatform,
} from '../../platform/testing/provide-fake-platform';
import { PaymentDetails } from './payment-details';

function setUp(failRead = false) {
  const opened: [string, { toolbarColor: string }][] = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      {
        provide: APP_CONFIG,
        useValue: { apiBaseUrl: 'https://donors.example.org', accountGuid: 'guid1' } as AppConfig,
      },
      { provide: ACCOUNT_SETTINGS, useValue: { ...accountSettings, toolbar_color: '#CF202E' } },
      {
        provide: InAppBrowser,
        useValue: {
          open: async (address: string, options: { toolbarColor: string }) =>
            void opened.push([address, options]),
        },
      },
    ],
  });
  TestBed.inject(FakeKeyValueStore).seed({ [PERMALINK_KEY]: 'ann' });
  TestBed.inject(FakeSecureStorage).values.set(EMBED_AUTH_TOKEN_KEY, 'em/bed');
  if (failRead) {
    vi.spyOn(TestBed.inject(FakeKeyValueStore), 'get').mockRejectedValue(new Error('store closed'));
  }
  return { details: TestBed.inject(PaymentDetails), opened };
}

describe('payment details', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page for the supporter in the in-app browser with the toolbar colour', async () => {
    const { details, opened } = setUp();
    const address =
      'https://donors.example.org/users/payment_info?guid=guid1&token=em%2Fbed&permalink=ann';
    expect(await details.open()).toBe(address);
    expect(opened).toEqual([[address, { toolbarColor: '#CF202E' }]]);
  });

  it('opens nothing when the supporter cannot be read', async () => {
    const { details, opened } = setUp(true);
    expect(await details.open()).toBeNull();
    expect(opened).toEqual([]);
  });
});

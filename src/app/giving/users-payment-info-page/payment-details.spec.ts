import { TestBed } from '@angular/core/testing';
import { ACCOUNT_SETTINGS, APP_CONFIG, AppConfig, accountSettings } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PaymentDetails } from './payment-details';

function setUp(failRead = false) {
  const opened: [string, { toolbarColor: string }][] = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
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
      {
        provide: AuthService,
        useValue: {
          getPermalink: async () => {
            if (failRead) throw new Error('store closed');
            return 'ann';
          },
          getEmbedAuthToken: async () => 'em/bed',
        },
      },
    ],
  });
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

import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth-service';
import { ServerFailure } from '../../core/server-failure';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { AccountLists, ListLoad } from './account-lists';

vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

function setUp() {
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: {
          authState: () => true,
          logout: async (target?: string) => void events.push(`logout ${target}`),
        },
      },
      {
        provide: LoadingIndicator,
        useValue: {
          list: async (message: string) => (
            events.push(`show ${message}`),
            {
              dismiss: async () => void events.push('dismiss'),
              closed: new Promise<void>(() => undefined),
            }
          ),
        },
      },
    ],
  });
  return { lists: TestBed.inject(AccountLists), events };
}

const rejected = new ServerFailure(401, { response: ['401 Unauthorized'] });

describe('AccountLists.load', () => {
  it.each<[string, Partial<ListLoad>, unknown, string[]]>([
    ['shows the indicator before asking', {}, null, ['show Loading Things', 'request', 'dismiss']],
    [
      'a rejected token signs out before the indicator goes',
      {},
      rejected,
      ['show Loading Things', 'request', 'logout login', 'failed', 'dismiss'],
    ],
    [
      'a list that does not sign out tells the screen without signing out',
      { signsOut: false },
      rejected,
      ['show Loading Things', 'request', 'failed', 'dismiss'],
    ],
  ])('%s', async (_name, options, failure, expected) => {
    const { lists, events } = setUp();
    await lists.load({
      message: 'Loading Things',
      what: 'things',
      request: async () => {
        events.push('request');
        if (failure) throw failure;
      },
      failed: () => void events.push('failed'),
      ...options,
    });
    expect(events).toEqual(expected);
  });

  it('overlapping loads share one indicator', async () => {
    const { lists, events } = setUp();
    const load = (name: string) =>
      lists.load({
        message: 'Loading Things',
        what: name,
        overlapping: true,
        request: async () => void events.push(name),
      });
    await Promise.all([load('first'), load('second')]);
    expect(events.filter((e) => e.startsWith('show') || e === 'dismiss')).toEqual([
      'show Loading Things',
      'dismiss',
    ]);
  });
});

import { TestBed } from '@angular/core/testing';
import { LoadingIndicator } from './loading-indicator';
import { ListLoading } from './list-loading';

vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

describe('ListLoading', () => {
  it('keeps one indicator while overlapping loads run and closes it after the last', async () => {
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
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
    const loading = TestBed.inject(ListLoading);
    const first = loading.begin('Loading Donations');
    const second = loading.begin('Loading Donations');
    await first();
    await first();
    expect(events).toEqual(['show Loading Donations']);
    await second();
    expect(events).toEqual(['show Loading Donations', 'dismiss']);
    const third = loading.begin('Loading Donations');
    await third();
    expect(events).toEqual([
      'show Loading Donations',
      'dismiss',
      'show Loading Donations',
      'dismiss',
    ]);
  });

  it('shows a new indicator for a load that begins after the last one closed itself', async () => {
    const events: string[] = [];
    let closeByItself!: () => void;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingIndicator,
          useValue: {
            list: async (message: string) => {
              events.push(`show ${message}`);
              return {
                dismiss: async () => void events.push(`dismiss ${message}`),
                closed: new Promise<void>((resolve) => (closeByItself = resolve)),
              };
            },
          },
        },
      ],
    });
    const loading = TestBed.inject(ListLoading);
    const slow = loading.begin('Loading Sponsorships');
    closeByItself();
    await new Promise((resolve) => setTimeout(resolve));
    const next = loading.begin('Loading Donations');
    await new Promise((resolve) => setTimeout(resolve));
    expect(events).toEqual(['show Loading Sponsorships', 'show Loading Donations']);
    await slow();
    await next();
    expect(events).toEqual([
      'show Loading Sponsorships',
      'show Loading Donations',
      'dismiss Loading Donations',
    ]);
  });
});

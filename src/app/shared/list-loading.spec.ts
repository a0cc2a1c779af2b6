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
          useValue: { list: async (message: string) => (events.push(`show ${message}`), { dismiss: async () => void events.push('dismiss') }) },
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
    expect(events).toEqual(['show Loading Donations', 'dismiss', 'show Loading Donations', 'dismiss']);
  });
});

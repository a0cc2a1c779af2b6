import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../../core/auth-service';
import { ServerFailure } from '../../core/server-failure';
import { Dialogs } from '../../shared/dialogs';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { Toasts } from '../../shared/toasts';
import { PhotoPick } from './photo-pick';
import { ScreenLoad } from '../../shared/screen-load';
import { AccountRecords } from './account-records';

vi.mock('@ionic/angular/alert-controller', () => ({ AlertController: class {} }));
vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

function setUp(answer = true) {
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
        provide: Dialogs,
        useValue: {
          confirm: async (question: string) => (events.push(`confirm ${question}`), answer),
          inform: async (header: string, texts: string[]) =>
            void events.push(`${header}: ${texts.join('|')}`),
        },
      },
      { provide: LoadingIndicator, useValue: {} },
      { provide: PhotoPick, useValue: {} },
      {
        provide: Toasts,
        useValue: {
          show: async (toast: { message: string }) => void events.push(`toast ${toast.message}`),
        },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => (events.push(`open ${url}`), true) },
      },
    ],
  });
  return { records: TestBed.inject(AccountRecords), events };
}

describe('AccountRecords.load', () => {
  const slotsWith = (record: string | null) => ({
    record: signal<string | null>(record),
    screen: new ScreenLoad({ online: signal(true) }),
  });

  it('asks with the route id and keeps the reply', async () => {
    const { records } = setUp();
    const slots = slotsWith(null);
    const asked: unknown[] = [];
    await records.load('donation', '7', async (id) => (asked.push(id), 'record 7'), slots);
    expect(asked).toEqual(['7']);
    expect([slots.record(), slots.screen.phase()]).toEqual(['record 7', 'shown']);
  });

  it.each([
    ['says so when nothing is shown yet', null, [null, 'failed']],
    ['keeps a record already shown', 'shown before', ['shown before', 'failed']],
  ])('a failed load %s', async (_name, before, expected) => {
    const { records } = setUp();
    const slots = slotsWith(before);
    await records.load(
      'donation',
      undefined,
      () => Promise.reject(new ServerFailure(500, {})),
      slots,
    );
    expect([slots.record(), slots.screen.phase()]).toEqual(expected);
  });
});

describe('AccountRecords.confirm and cancel', () => {
  it.each([
    ['"Yes" cancels', true, ['confirm Sure?', 'cancel 3']],
    ['"No" does nothing', false, ['confirm Sure?']],
  ])('%s', async (_name, answer, expected) => {
    const { records, events } = setUp(answer);
    await records.confirm(3, 'Sure?', async (id) => void events.push(`cancel ${id}`));
    await records.confirm(undefined, 'Sure?', async (id) => void events.push(`cancel ${id}`));
    expect(events).toEqual(expected);
  });

  it('ignores a second tap while the first cancellation is under way', async () => {
    const { records, events } = setUp(true);
    let finish = () => {};
    const cancel = (id: number) => (
      events.push(`cancel ${id}`),
      new Promise<void>((resolve) => (finish = resolve))
    );
    const first = records.confirm(3, 'Sure?', cancel);
    await records.confirm(3, 'Sure?', cancel);
    finish();
    await first;
    await records.confirm(3, 'Sure?', async (id) => void events.push(`again ${id}`));
    expect(events).toEqual(['confirm Sure?', 'cancel 3', 'confirm Sure?', 'again 3']);
  });

  it.each([
    [
      'an accepted cancellation says so and opens the list',
      () => Promise.resolve(),
      true,
      ['request', 'toast Donation cancelled', 'open /users/donations'],
    ],
    [
      'a refusal says "Not Cancelled" and stays',
      () => Promise.reject(new ServerFailure(422, {})),
      false,
      ['request', 'Not Cancelled: Could not cancel.'],
    ],
    [
      'a rejected token signs out instead',
      () => Promise.reject(new ServerFailure(401, { response: '401 Unauthorized' })),
      false,
      ['request', 'logout login', 'toast Your sign-in has expired. Please sign in again.'],
    ],
  ])('%s', async (_name, reply, accepted, expected) => {
    const { records, events } = setUp();
    const result = await records.cancel({
      what: 'donation',
      refused: 'Could not cancel.',
      request: () => (events.push('request'), reply()),
      done: 'donation cancelled',
      told: 'Donation cancelled',
      list: '/users/donations',
    });
    expect(result).toBe(accepted);
    expect(events).toEqual(expected);
  });
});

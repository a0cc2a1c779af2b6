import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Connection } from '../core/connection';
import { ServerTransport } from '../core/server-transport';
import { OfflineNotices } from './offline-notices';
import { Toasts } from './toasts';

describe('OfflineNotices', () => {
  function notices(online: boolean) {
    const connection = signal(online);
    TestBed.configureTestingModule({
      providers: [
        { provide: Connection, useValue: { online: connection.asReadonly() } },
        { provide: ServerTransport, useValue: { refusedOffline: signal(0) } },
        { provide: Toasts, useValue: { show: async () => undefined } },
      ],
    });
    const offline = TestBed.inject(OfflineNotices);
    TestBed.runInInjectionContext(() => offline.watch());
    TestBed.tick();
    return { offline, connection };
  }

  it.each([
    [true, null, ''],
    [false, null, 'You are offline.'],
    [false, false, 'You are offline.'],
    [false, true, 'You are offline; showing what was last loaded.'],
    [true, true, 'You are offline; showing what was last loaded.'],
    [true, false, ''],
  ])('online %j, last reply from the cache %j: %j', (online, fromCache, text) => {
    const { offline } = notices(online);
    if (fromCache !== null) offline.replyServed(fromCache);
    expect(offline.notice()).toBe(text);
  });

  it('the connection coming back ends the notice until a reply comes from the cache again', () => {
    const { offline, connection } = notices(false);
    offline.replyServed(true);
    connection.set(true);
    TestBed.tick();
    expect(offline.notice()).toBe('');
  });
});

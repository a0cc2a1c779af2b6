import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus, provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ServerFailure } from './server-failure';
import { HTTP_FETCH, ServerTransport } from './server-transport';

describe('ServerTransport while offline', () => {
  function setUp() {
    const sent: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: HTTP_FETCH,
          useValue: async (url: string, init: RequestInit) => (
            sent.push(`${init.method} ${url}`),
            new Response('{"ok":1}')
          ),
        },
      ],
    });
    const transport = TestBed.inject(ServerTransport);
    TestBed.inject(FakeNetworkStatus).emit(false);
    return { transport, sent };
  }

  it.each(['POST', 'PUT', 'DELETE'] as const)(
    'does not send a %s and counts the refusal',
    async (method) => {
      const { transport, sent } = setUp();
      await expect(
        transport.send({ method, url: 'https://x.example/api/v2/carts.json' }),
      ).rejects.toEqual(new ServerFailure(0));
      expect(sent).toEqual([]);
      expect(transport.refusedOffline()).toBe(1);
    },
  );

  it('does not count a refused background request, which the supporter did not make', async () => {
    const { transport, sent } = setUp();
    const request = {
      method: 'PUT',
      url: 'https://x.example/api/v2/push_devices/d1.json',
      background: true,
    } as const;
    await expect(transport.send(request)).rejects.toEqual(new ServerFailure(0));
    expect(sent).toEqual([]);
    expect(transport.refusedOffline()).toBe(0);
  });

  it('still sends reading requests, which the offline copy may answer', async () => {
    const { transport, sent } = setUp();
    await expect(
      transport.send({ method: 'GET', url: 'https://x.example/api/v2/pages/1.json' }),
    ).resolves.toEqual({ ok: 1 });
    expect(sent).toEqual(['GET https://x.example/api/v2/pages/1.json']);
  });

  it('sends changes again once back online', async () => {
    const { transport, sent } = setUp();
    TestBed.inject(FakeNetworkStatus).emit(true);
    await transport.send({ method: 'POST', url: 'https://x.example/api/v2/carts.json' });
    expect(sent).toHaveLength(1);
  });
});

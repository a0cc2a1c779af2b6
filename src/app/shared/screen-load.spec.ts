import { signal } from '@angular/core';
import { ServerFailure } from '../core/server-failure';
import { LoadPhase, ScreenLoad } from './screen-load';

describe('ScreenLoad', () => {
  const cases: [string, LoadPhase, () => Promise<unknown>][] = [
    ['a reply', 'shown', async () => undefined],
    ['a server error', 'failed', () => Promise.reject(new ServerFailure(500))],
    ['an unknown record', 'gone', () => Promise.reject(new ServerFailure(404))],
  ];
  it.each(cases)('%s ends %s', async (_, phase, load) => {
    const screen = new ScreenLoad({ online: signal(true) });
    expect(screen.phase()).toBe('loading');
    await screen.run(load);
    expect(screen.phase()).toBe(phase);
    expect(screen.offline()).toBe(false);
  });

  it('runs a load that failed offline once more when the connection returns, and Try Again repeats it', async () => {
    const online = signal(false);
    const screen = new ScreenLoad({ online });
    let runs = 0;
    await screen.run(async () => {
      runs++;
      if (runs < 3) throw new ServerFailure(0);
    });
    expect(screen.offline()).toBe(true);
    online.set(true);
    screen.reconnected();
    await vi.waitFor(() => expect(runs).toBe(2));
    // Failed while online: no further run by itself.
    screen.reconnected();
    expect(runs).toBe(2);
    expect(screen.phase()).toBe('failed');
    expect(await screen.retry()).toBe(true);
    expect(runs).toBe(3);
    expect(screen.phase()).toBe('shown');
  });

  it('keeps the outcome of the latest run only', async () => {
    const screen = new ScreenLoad({ online: signal(true) });
    let failFirst!: () => void;
    let runs = 0;
    const first = screen.run(() =>
      ++runs === 1
        ? new Promise((_, reject) => (failFirst = () => reject(new ServerFailure(500))))
        : Promise.resolve(),
    );
    await screen.retry();
    failFirst();
    await first;
    expect(screen.phase()).toBe('shown');
  });
});

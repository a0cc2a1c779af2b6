/*
 * Checks how a load's outcome becomes the phase a screen shows, and when a load is run again. The
 * online signal is set by hand and each loader counts its runs, so the tests can tell a repeat
 * from a run that never happened. A failure with status 0 stands for no reply at all, unlike 500
 * or 404, which are answers from the server. Fake timers step through the pauses between tries.
 */
import { signal } from '@angular/core';
import { ServerFailure } from '../core/server-failure';
import { LoadPhase, RECONNECT_PAUSES_MS, ScreenLoad } from './screen-load';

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
      // Run 1 gets no reply, run 2 gets a 500 and run 3 succeeds.
      if (runs < 3) throw new ServerFailure(runs === 1 ? 0 : 500);
    });
    expect(screen.offline()).toBe(true);
    online.set(true);
    screen.reconnected();
    // The repeat is started without a promise to await here, so the test polls for it.
    await vi.waitFor(() => expect(runs).toBe(2));
    // The server answered, with a failure: no further run by itself.
    screen.reconnected();
    expect(runs).toBe(2);
    expect(screen.phase()).toBe('failed');
    expect(await screen.retry()).toBe(true);
    expect(runs).toBe(3);
    expect(screen.phase()).toBe('shown');
  });

  describe('a load for a returning connection that still gets no reply', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function reconnectedWith(replies: (number | 'ok')[], online = signal(false)) {
      const screen = new ScreenLoad({ online });
      let runs = 0;
      const load = async () => {
        // The last reply repeats once the list is used up: [0] fails every run, while [0, 0, 0,
        // 'ok'] succeeds on the fourth.
        const reply = replies[Math.min(runs++, replies.length - 1)];
        if (reply !== 'ok') throw new ServerFailure(reply);
      };
      await screen.run(load);
      online.set(true);
      screen.reconnected();
      return { screen, runs: () => runs };
    }

    it('tries again after each pause, loading all along, until a reply comes', async () => {
      const { screen, runs } = await reconnectedWith([0, 0, 0, 'ok']);
      // Advancing by 0 ms lets the pending promises settle without using up any of the first
      // pause.
      await vi.advanceTimersByTimeAsync(0);
      expect(runs()).toBe(2);
      expect(screen.phase()).toBe('loading');
      await vi.advanceTimersByTimeAsync(RECONNECT_PAUSES_MS[0]);
      expect(runs()).toBe(3);
      await vi.advanceTimersByTimeAsync(RECONNECT_PAUSES_MS[1]);
      expect(runs()).toBe(4);
      expect(screen.phase()).toBe('shown');
    });

    it('gives up after the last pause, and waits for the next return of the connection', async () => {
      const { screen, runs } = await reconnectedWith([0]);
      await vi.runAllTimersAsync();
      // The 2 are the first run and the one on reconnection; each pause then adds one more.
      expect(runs()).toBe(2 + RECONNECT_PAUSES_MS.length);
      expect(screen.phase()).toBe('failed');
      // The last try got no reply either, but the device counts as online, so the screen is failed
      // and not offline.
      expect(screen.offline()).toBe(false);
    });

    it('stops trying when the connection goes again, and Try Again replaces the waiting', async () => {
      const online = signal(false);
      const { screen, runs } = await reconnectedWith([0], online);
      await vi.advanceTimersByTimeAsync(0);
      online.set(false);
      await vi.runAllTimersAsync();
      // One try still follows the pause already begun; it fails while offline, and no more come
      // after it.
      expect(runs()).toBe(3);
      expect(screen.offline()).toBe(true);

      online.set(true);
      screen.reconnected();
      await vi.advanceTimersByTimeAsync(0);
      void screen.retry();
      await vi.runAllTimersAsync();
      // Reconnecting makes run 4 and Try Again run 5. The pause that run 4 had begun must not add
      // a sixth.
      expect(runs()).toBe(5);
      expect(screen.phase()).toBe('failed');
    });
  });

  it('keeps the outcome of the latest run only', async () => {
    const screen = new ScreenLoad({ online: signal(true) });
    let failFirst!: () => void;
    let runs = 0;
    // Not awaited: this run stays open until failFirst is called, so that a later run can overtake
    // it.
    const first = screen.run(() =>
      ++runs === 1
        ? new Promise((_, reject) => (failFirst = () => reject(new ServerFailure(500))))
        : Promise.resolve(),
    );
    await screen.retry();
    // The older run fails only after the newer one has succeeded; its 500 must not replace the
    // phase already shown.
    failFirst();
    await first;
    expect(screen.phase()).toBe('shown');
  });
});

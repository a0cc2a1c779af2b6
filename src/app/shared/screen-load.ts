import { effect, inject, signal, untracked } from '@angular/core';
import { Connection } from '../core/connection';
import { debugLog } from '../core/debug-log';
import { isLostReply, isServerFailure } from '../core/server-failure';

/** Where a screen's main load stands: under way, shown, failed, or a record the server does not know. */
export type LoadPhase = 'loading' | 'shown' | 'failed' | 'gone';

/**
 * A device reports its connection back a moment before requests get through
 * (and a phone's connection often flaps), so a load run for a returning
 * connection that still gets no reply tries again after each of these pauses.
 */
export const RECONNECT_PAUSES_MS: readonly number[] = [1000, 3000];

/**
 * The main load of one screen, so that the screen can say what is going on
 * instead of showing nothing: skeletons while it runs, a message with
 * "Try Again" when it fails, "no longer available" for a record the server
 * does not know. A load that failed offline runs once more by itself when the
 * connection returns.
 */
export class ScreenLoad {
  private readonly state = signal<LoadPhase>('loading');
  private readonly failedOffline = signal(false);
  readonly phase = this.state.asReadonly();
  /** The last failure came while the device had no connection. */
  readonly offline = this.failedOffline.asReadonly();

  private load: (() => Promise<unknown>) | null = null;
  private runs = 0;

  constructor(private readonly connection: Pick<Connection, 'online'>) {}

  /**
   * Runs the screen's load and remembers it for "Try Again". A rejection is a
   * failure; it is logged and the returned promise resolves false.
   */
  run(load: () => Promise<unknown>): Promise<boolean> {
    this.load = load;
    return this.attempt();
  }

  /** Runs the last load again (Try Again, pull-to-refresh, the connection back). */
  retry(): Promise<boolean> {
    return this.load ? this.attempt() : Promise.resolve(false);
  }

  /** Called when the connection comes back: a load that failed for want of one is tried once more. */
  reconnected(): void {
    if (this.state() === 'failed' && this.failedOffline()) {
      this.failedOffline.set(false);
      if (this.load) void this.attempt(RECONNECT_PAUSES_MS);
    }
  }

  private async attempt(pauses: readonly number[] = []): Promise<boolean> {
    const run = ++this.runs;
    const load = this.load!;
    this.state.set('loading');
    for (let tried = 0; ; tried++) {
      try {
        await load();
        if (run === this.runs) this.state.set('shown');
        return true;
      } catch (failure) {
        if (run !== this.runs) return false;
        if (tried < pauses.length && isLostReply(failure) && this.connection.online()) {
          await new Promise((resolve) => setTimeout(resolve, pauses[tried]));
          if (run !== this.runs) return false;
          continue;
        }
        return this.failed(failure);
      }
    }
  }

  private failed(failure: unknown): false {
    const gone = isServerFailure(failure) && failure.status === 404;
    debugLog(gone ? 'record not found' : 'screen load failed');
    this.failedOffline.set(!gone && !this.connection.online());
    this.state.set(gone ? 'gone' : 'failed');
    return false;
  }
}

/** A screen's ScreenLoad, watching the connection for as long as the screen lives. */
export function screenLoad(): ScreenLoad {
  const connection = inject(Connection);
  const load = new ScreenLoad(connection);
  let wasOnline = connection.online();
  effect(() => {
    const online = connection.online();
    if (online && !wasOnline) untracked(() => load.reconnected());
    wasOnline = online;
  });
  return load;
}

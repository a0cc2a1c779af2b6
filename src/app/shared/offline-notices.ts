import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { RepeatGuard } from './repeat-guard';
import { Toasts } from './toasts';
import { Connection } from '../core/connection';
import { debugLog } from '../core/debug-log';
import { takeEarlyWorkerNotes } from '../core/early-replies';
import { ServerTransport } from '../core/server-transport';

/**
 * Says why a change did nothing while the device is offline, and whether what
 * the screen shows is the copy last loaded rather than the server's answer.
 */
@Injectable({ providedIn: 'root' })
export class OfflineNotices {
  private readonly transport = inject(ServerTransport);
  private readonly toasts = inject(Toasts);
  readonly online = inject(Connection).online;
  private readonly lastReplyCached = signal(false);

  /** The standing notice over the screens; empty while there is nothing to say. */
  readonly notice = computed(() => {
    if (this.lastReplyCached()) return 'You are offline; showing what was last loaded.';
    return this.online() ? '' : 'You are offline.';
  });

  /** The web app's service worker tells of each reply to a server request where it came from. */
  replyServed(fromCache: boolean): void {
    this.lastReplyCached.set(fromCache);
  }

  watch(): void {
    const note = (data: unknown) => {
      const message = data as { type?: string; fromCache?: unknown } | null;
      if (message?.type === 'VELMORA_REPLY') this.replyServed(message.fromCache === true);
    };
    globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent) =>
      note(event.data),
    );
    // The start-up script's requests may have been answered before this listened.
    takeEarlyWorkerNotes().forEach(note);
    // Back online, the next readings come from the server again.
    effect(() => {
      if (this.online()) this.lastReplyCached.set(false);
    });
    let seen = this.transport.refusedOffline();
    // One action can make several refused requests; say it once.
    const notice = new RepeatGuard(3000);
    effect(() => {
      const refused = this.transport.refusedOffline();
      if (refused > seen && notice.accept()) void this.explain();
      seen = refused;
    });
  }

  /**
   * For a button that opens one of the server's own pages (payment details, the
   * donation form, password reset): offline, says the page needs a connection and
   * answers true, and the button opens nothing. (Offline, a page of the server on
   * the app's host would be the app's cached copy, or the browser's error page.)
   */
  pageNeedsConnection(): boolean {
    if (this.online()) return false;
    void this.say('You are offline. This page needs an internet connection.');
    return true;
  }

  private explain(): Promise<void> {
    return this.say('You are offline. This needs an internet connection; nothing was sent.');
  }

  private async say(message: string): Promise<void> {
    try {
      await this.toasts.show({ message, duration: 3000, position: 'bottom' });
    } catch {
      debugLog('offline notice not shown');
    }
  }
}

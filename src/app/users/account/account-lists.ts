import { Injectable, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { AccountFailures } from '../../shared/account-failures';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { ListLoading } from '../../shared/list-loading';

/** The records of a list reply; a reply that is not a list shows as none. */
export function listed<T>(reply: T[] | null | undefined): T[] {
  return Array.isArray(reply) ? reply : [];
}

/** One load of an account list. */
export interface ListLoad {
  /** The loading indicator's text. */
  message: string;
  /** Names the list in the debug log ("sponsorships", "ongoing donations"). */
  what: string;
  /** Asks the server and stores the reply. */
  request: () => Promise<void>;
  /** Whether a rejected token signs the supporter out (the default) or the failure is only logged. */
  signsOut?: boolean;
  /** Loads that run side by side share one indicator (see ListLoading). */
  overlapping?: boolean;
  /** Called after a failure was handled. */
  failed?: () => void;
}

/** The account lists' load: indicator, request; the indicator goes however it ends. */
@Injectable({ providedIn: 'root' })
export class AccountLists {
  private readonly failures = inject(AccountFailures);
  private readonly loading = inject(LoadingIndicator);
  private readonly shared = inject(ListLoading);

  async load(list: ListLoad): Promise<void> {
    await this.required(list).catch(() => undefined);
  }

  /** The same, for a screen's main load: a failure, once handled, rejects, so that the screen can show it. */
  async required({
    message,
    what,
    request,
    signsOut = true,
    overlapping = false,
    failed,
  }: ListLoad): Promise<void> {
    const done = overlapping ? this.shared.begin(message) : await this.indicator(message);
    try {
      await request();
    } catch (failure) {
      if (signsOut) this.failures.handle(failure, `${what} load`);
      else debugLog(`${what} load failed`);
      failed?.();
      throw failure;
    } finally {
      await done();
    }
  }

  private async indicator(message: string): Promise<() => Promise<void>> {
    const shown = await this.loading.list(message);
    return () => shown.dismiss();
  }
}

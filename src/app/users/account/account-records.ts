import { Injectable, WritableSignal, inject } from '@angular/core';
import { Router } from '@angular/router';
import { debugLog } from '../../core/debug-log';
import { Dialogs } from '../../shared/dialogs';
import { ScreenLoad } from '../../shared/screen-load';
import { oneAtATime } from '../../core/one-at-a-time';
import { stillOnScreen } from '../../shared/still-on-screen';
import { Toasts } from '../../shared/toasts';
import { AccountActions } from './account-actions';
import { ListRefresh } from './list-refresh';

/** Where a detail screen keeps its record, and the state of its load. */
export interface RecordSlots<T> {
  record: WritableSignal<T | null>;
  screen: ScreenLoad;
}

/** One cancellation from a detail screen. */
export interface Cancellation {
  /** Names the record in the debug log ("donation", "membership"). */
  what: string;
  /** Told in "Not Cancelled" when the server refuses without texts of its own. */
  refused: string;
  request: () => Promise<unknown>;
  /** The debug line once the server accepted. */
  done: string;
  /** The toast that then says what was cancelled ("Membership cancelled"). */
  told: string;
  /** The list the record is in, told of the change and opened again once cancelled; without it the caller decides. */
  list?: string;
}

/** The steps the account detail screens share: loading their record and cancelling it. */
@Injectable({ providedIn: 'root' })
export class AccountRecords {
  private readonly dialogs = inject(Dialogs);
  private readonly actions = inject(AccountActions);
  private readonly router = inject(Router);
  private readonly refresh = inject(ListRefresh);
  private readonly toasts = inject(Toasts);

  /**
   * Loads the record for the route's id. A failed reload keeps
   * the record on screen, with the failure and "Try Again" beside it.
   */
  async load<T>(
    what: string,
    id: string | undefined,
    request: (id: string) => Promise<T>,
    slots: RecordSlots<T>,
  ): Promise<void> {
    await slots.screen.run(async () => {
      try {
        slots.record.set(await request(id ?? ''));
      } catch (failure) {
        debugLog(`${what} load failed`);
        throw failure;
      }
    });
  }

  /**
   * "Please Confirm" with the screen's question; "Yes" runs its cancellation for
   * the id. A second tap while one is asked or sent is ignored, so nothing is
   * cancelled twice.
   */
  readonly confirm = oneAtATime(
    (id: number | undefined, question: string, cancel: (id: number) => Promise<unknown>) =>
      this.confirmAndCancel(id, question, cancel),
  );

  private async confirmAndCancel(
    id: number | undefined,
    question: string,
    cancel: (id: number) => Promise<unknown>,
  ): Promise<void> {
    if (id === undefined) return;
    if (await this.dialogs.confirm(question)) await cancel(id);
  }

  /**
   * Cancels. A refusal keeps the screen as it was and says
   * "Not Cancelled"; true once the server accepted (and the list is open again).
   */
  async cancel(cancellation: Cancellation): Promise<boolean> {
    const stillHere = stillOnScreen(this.router);
    try {
      await cancellation.request();
    } catch (failure) {
      await this.actions.cancelRefused(
        failure,
        `${cancellation.what} cancellation`,
        cancellation.refused,
      );
      return false;
    }
    debugLog(cancellation.done);
    // A cancellation otherwise ends without a word: the screen just goes.
    void this.toasts.show({ message: cancellation.told, duration: 3000, position: 'bottom' });
    if (!cancellation.list) return true;
    // Told before the list opens again, so that it loads the change.
    this.refresh.changed(cancellation.list);
    if (stillHere()) await this.router.navigateByUrl(cancellation.list);
    return true;
  }
}

import { Injectable, inject } from '@angular/core';
import { AuthService } from '../core/auth-service';
import { debugLog } from '../core/debug-log';
import { OfflineRefusal, isRejectedToken } from '../core/server-failure';
import { RepeatGuard } from './repeat-guard';
import { Toasts } from './toasts';

/** The account screens' handling of a failed supporter request. */
@Injectable({ providedIn: 'root' })
export class AccountFailures {
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(Toasts);
  // A screen's requests are often refused together: say it once.
  private readonly signedOutNotice = new RepeatGuard(3000);

  /**
   * A rejected token signs the supporter out and opens the sign-in screen,
   * saying why when a stored sign-in was refused (true); a change refused offline has already been told (true); anything
   * else is only logged (false).
   */
  handle(failure: unknown, what: string): boolean {
    if (failure instanceof OfflineRefusal) {
      debugLog(`${what} not sent: offline`);
      return true;
    }
    if (isRejectedToken(failure)) {
      // A visitor who never signed in sent no token: theirs is no expired sign-in, only the sign-in screen.
      const hadSession = this.auth.authState() === true;
      debugLog(`${what} refused the token: signing out`);
      void this.auth.logout('login');
      if (hadSession) this.tellSignedOut();
      return true;
    }
    debugLog(`${what} failed`);
    return false;
  }

  /** Without it the sign-in screen just appears, and a change being made is gone without a word. */
  private tellSignedOut(): void {
    if (!this.signedOutNotice.accept()) return;
    this.toasts
      .show({
        message: 'Your sign-in has expired. Please sign in again.',
        duration: 4000,
        position: 'top',
      })
      .catch(() => debugLog('sign-out notice not shown'));
  }
}

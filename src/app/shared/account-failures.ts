import { Injectable, inject } from '@angular/core';
import { AuthService } from '../core/auth-service';
import { debugLog } from '../core/debug-log';
import { OfflineRefusal, isRejectedToken } from '../core/server-failure';

/** The account screens' handling of a failed supporter request. */
@Injectable({ providedIn: 'root' })
export class AccountFailures {
  private readonly auth = inject(AuthService);

  /**
   * A rejected token signs the supporter out and opens the sign-in screen
   * (true); a change refused offline has already been told (true); anything
   * else is only logged (false).
   */
  handle(failure: unknown, what: string): boolean {
    if (failure instanceof OfflineRefusal) {
      debugLog(`${what} not sent: offline`);
      return true;
    }
    if (isRejectedToken(failure)) {
      debugLog(`${what} refused the token: signing out`);
      void this.auth.logout('login');
      return true;
    }
    debugLog(`${what} failed`);
    return false;
  }
}

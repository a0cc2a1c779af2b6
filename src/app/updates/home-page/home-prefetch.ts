import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ServerFailure } from '../../core/server-failure';
import { AccountRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';

/**
 * When the app opens on the home screen, the screen's code and its account
 * record are asked for at start-up, while the app itself is still starting;
 * the route then finds the code loaded, and the screen takes that reply
 * instead of asking again.
 */
@Injectable({ providedIn: 'root' })
export class HomePrefetch {
  private readonly velmora = inject(VelmoraService);
  private readonly document = inject(DOCUMENT);
  private early?: Promise<AccountRecord | ServerFailure>;

  start(): void {
    // index.html marks an opening on the home screen, for its start-up picture too.
    if (!this.document.documentElement.classList.contains('opens-home')) return;
    // The same module the route loads: the router reuses it. (index.html has already
    // asked for its files; this runs the module before the router gets to it.)
    import('./home-page').catch(() => undefined);
    this.early = this.velmora.getAndSaveAccount();
  }

  /** The reply asked for at start-up, once; afterwards a new request each time. */
  account(): Promise<AccountRecord | ServerFailure> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.velmora.getAndSaveAccount();
  }
}

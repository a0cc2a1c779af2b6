import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Lists by the address of their screen. */
export const MEMBERSHIPS_LIST = '/users/memberships';
export const DONATIONS_LIST = '/users/donations';
export const SPONSORSHIPS_LIST = '/users/sponsorships';

/**
 * Tells a list that a detail screen changed one of its records. A list that is
 * on screen then loads again at once: the supporter may have gone back to it
 * while the change was under way, and opening the list they already see does
 * nothing. A list that loads only once remembers it for its next showing.
 */
@Injectable({ providedIn: 'root' })
export class ListRefresh {
  private readonly router = inject(Router);
  private readonly stale = new Set<string>();
  private readonly reloads = new Map<string, () => void>();

  /**
   * Call from the list screen's constructor: `reload` runs when the list
   * changes while it is shown. The hook goes with the screen.
   */
  whileShown(list: string, reload: () => void, destroyRef = inject(DestroyRef)): void {
    this.reloads.set(list, reload);
    destroyRef.onDestroy(() => {
      if (this.reloads.get(list) === reload) this.reloads.delete(list);
    });
  }

  changed(list: string): void {
    const reload = this.reloads.get(list);
    if (reload && this.shownAddress() === list) reload();
    else this.stale.add(list);
  }

  /** True once after the list changed while it was not shown. */
  takeStale(list: string): boolean {
    return this.stale.delete(list);
  }

  private shownAddress(): string {
    return this.router.url.split(/[?#]/)[0] ?? '';
  }
}

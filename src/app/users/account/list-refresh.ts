import { Injectable } from '@angular/core';

export const MEMBERSHIPS_LIST = 'memberships';

/**
 * Lists that load once remember here that a detail screen changed one of
 * their records, so they load again the next time they are shown.
 */
@Injectable({ providedIn: 'root' })
export class ListRefresh {
  private readonly stale = new Set<string>();

  markStale(list: string): void {
    this.stale.add(list);
  }

  /** True once after the list was marked. */
  takeStale(list: string): boolean {
    return this.stale.delete(list);
  }
}

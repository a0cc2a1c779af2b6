import { Injectable, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { isServerFailure } from '../../core/server-failure';
import { AccountRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { plainText } from '../../shared/text-rules';

export type OverviewField =
  'campaign_overview' | 'project_overview' | 'place_overview' | 'sponsorship_overview';

/**
 * The organisation's introductions to its lists, from the account record the
 * home screen stores. A list opened first (a link into the app on its first
 * launch) finds none stored: the record is then asked for once, and every
 * list waiting for it gets its introduction when it arrives.
 */
@Injectable({ providedIn: 'root' })
export class AccountOverview {
  private readonly store = inject(KeyValueStore);
  private readonly velmora = inject(VelmoraService);
  private asked: Promise<AccountRecord | null> | null = null;

  /** The introduction as plain text; empty when there is none or no record could be had. */
  async read(field: OverviewField): Promise<string> {
    const account = (await this.stored()) ?? (await this.fetched());
    const text = account?.[field];
    return typeof text === 'string' ? plainText(text) : '';
  }

  private async stored(): Promise<AccountRecord | null> {
    try {
      return (await this.store.get<AccountRecord>('account')) ?? null;
    } catch {
      debugLog('stored account could not be read');
      return null;
    }
  }

  private fetched(): Promise<AccountRecord | null> {
    this.asked ??= this.velmora.getAndSaveAccount().then((reply) => {
      // A later list may try again.
      if (isServerFailure(reply)) this.asked = null;
      return isServerFailure(reply) ? null : reply;
    });
    return this.asked;
  }
}

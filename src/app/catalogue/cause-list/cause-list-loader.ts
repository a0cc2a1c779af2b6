import { Injectable, WritableSignal, inject } from '@angular/core';
import { debugLog } from '../../core/debug-log';
import { AccountRecord } from '../../core/server-records';
import { KeyValueStore } from '../../platform/key-value-store';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { overviewText } from '../../shared/text-rules';

type OverviewField = 'campaign_overview' | 'project_overview' | 'place_overview';

/** The list load shared by the cause lists: indicator, the organisation's overview, then the first page. */
@Injectable({ providedIn: 'root' })
export class CauseListLoader {
  private readonly loading = inject(LoadingIndicator);
  private readonly store = inject(KeyValueStore);

  async load<T>(
    word: string,
    field: OverviewField,
    overview: WritableSignal<string>,
    request: () => Promise<T[]>,
  ): Promise<T[]> {
    const indicator = this.loading.list(`Loading ${word}`);
    try {
      overview.set(await this.overview(field));
      const list = await request();
      return Array.isArray(list) ? list : [];
    } catch {
      debugLog(`${word} not loaded`);
      return [];
    } finally {
      void indicator.then((handle) => handle.dismiss());
    }
  }

  private async overview(field: OverviewField): Promise<string> {
    try {
      const account = await this.store.get<AccountRecord>('account');
      const text = account?.[field];
      return typeof text === 'string' ? overviewText(text) : '';
    } catch {
      return '';
    }
  }
}

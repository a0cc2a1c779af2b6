import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { AccountRecord } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { overviewText } from '../../shared/text-rules';

export type OverviewField = 'campaign_overview' | 'project_overview' | 'place_overview';

/**
 * The campaigns, projects, places and products lists, on their own or within
 * a context (`/<list>/:referral_type/:referral_id`). Within one, the context's
 * record is fetched first, and the list only once it has loaded.
 */
@Directive()
export abstract class CatalogueList<T, C = never> implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  protected readonly velmora = inject(VelmoraService);
  private readonly loading = inject(LoadingIndicator);
  private readonly store = inject(KeyValueStore);

  /** Only the first page is ever shown. */
  protected readonly page = 1;
  /** The record of the context the list is within, once loaded. */
  protected readonly object = signal<C | null>(null);
  protected readonly items = signal<T[]>([]);
  /** The organisation's introduction to the list, from the stored account. */
  protected readonly overview_text = signal('');

  ngOnInit(): void {
    void this.open();
  }

  /** What the indicator says is loading: "Loading <word>". */
  protected abstract listWord(): string;
  protected abstract listRequest(): Promise<T[]>;

  /** The request for the context's record, when the list is within one. */
  protected contextRequest?(id: string): Promise<C> | undefined;
  /** The account field holding the list's introduction, when it has one. */
  protected overviewField?(): OverviewField;

  private async open(): Promise<void> {
    const id = this.referral_id();
    const context = id === undefined ? undefined : this.contextRequest?.(id);
    if (context) {
      try {
        this.object.set(await context);
      } catch {
        debugLog(`context of the ${this.listWord()} list not loaded`);
        return;
      }
    }
    await this.loadList();
  }

  private async loadList(): Promise<void> {
    const word = this.listWord();
    const indicator = this.loading.list(`Loading ${word}`);
    try {
      const field = this.overviewField?.();
      if (field) this.overview_text.set(await this.overview(field));
      const list = await this.listRequest();
      this.items.set(Array.isArray(list) ? list : []);
    } catch {
      debugLog(`${word} not loaded`);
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

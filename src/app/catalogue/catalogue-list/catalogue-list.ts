import { Directive, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { VelmoraService } from '../../core/velmora-service';
import { refreshWith } from '../../shared/load-state';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { PagedList, fillScreen } from '../../shared/paged-list';
import { screenLoad } from '../../shared/screen-load';
import { AccountOverview, OverviewField } from './account-overview';

export type { OverviewField } from './account-overview';

/**
 * The campaigns, projects, places and products lists, on their own or within
 * a context (`/<list>/:referral_type/:referral_id`). Within one, the context's
 * record is fetched first, and the list only once it has loaded. The list
 * grows page by page as the supporter reaches its end.
 */
@Directive()
export abstract class CatalogueList<T, C = never> implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  protected readonly velmora = inject(VelmoraService);
  private readonly loading = inject(LoadingIndicator);
  private readonly overviews = inject(AccountOverview);

  /** The record of the context the list is within, once loaded. */
  protected readonly object = signal<C | null>(null);
  protected readonly list = new PagedList<T>((page) => this.listRequest(page));
  protected readonly items = this.list.items;
  protected readonly load = screenLoad();
  private readonly content = viewChild(IonContent);
  /** The organisation's introduction to the list, from the stored account. */
  protected readonly overview_text = signal('');

  ngOnInit(): void {
    void this.load.run(() => this.open());
    void this.readOverview();
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }

  protected emptyText(): string {
    return `No ${this.listWord().toLowerCase()} found.`;
  }

  /** What the indicator says is loading: "Loading <word>". */
  protected abstract listWord(): string;
  protected abstract listRequest(page: number): Promise<T[]>;

  /** The request for the context's record, when the list is within one. */
  protected contextRequest?(id: string): Promise<C> | undefined;
  /** The account field holding the list's introduction, when it has one. */
  protected overviewField?(): OverviewField;

  /** Also what "Try Again" repeats: a context already loaded is not asked for again. */
  private async open(): Promise<void> {
    const id = this.referral_id();
    if (id !== undefined && !this.object()) {
      const context = this.contextRequest?.(id);
      if (context) this.object.set(await context);
    }
    const indicator = this.loading.list(`Loading ${this.listWord()}`);
    try {
      await this.list.first();
      void fillScreen(this.list, this.content()).catch(() => undefined);
    } finally {
      void indicator.then((handle) => handle.dismiss());
    }
  }

  private async readOverview(): Promise<void> {
    const field = this.overviewField?.();
    // Within a context the context's title stands where the introduction would.
    if (field && this.referral_id() === undefined)
      this.overview_text.set(await this.overviews.read(field));
  }
}

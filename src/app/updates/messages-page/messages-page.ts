import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContextTabBar } from '../../catalogue/context-tab-bar/context-tab-bar';
import { TitledRecord, UpdateEntry } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { LoadState, refreshWith } from '../../shared/load-state';
import { PagedList } from '../../shared/paged-list';
import { screenLoad } from '../../shared/screen-load';
import { Sharing } from '../../shared/sharing';
import { WindowedList } from '../../shared/windowed-list';
import { PlainUpdateEntry } from '../update-entry/plain-update-entry';
import { UpdateFeedCard } from '../update-entry/update-feed-card';
import { updateContext } from './update-contexts';

/** The next feed page is asked for this long after the supporter reaches the end of the list. */
const NEXT_PAGE_DELAY_MS = 500;

/** The organisation's latest updates, paged; or, within a context, that object's updates. */
@Component({
  selector: 'app-messages-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    PlainUpdateEntry,
    UpdateFeedCard,
    ContextTabBar,
    LoadState,
    IonRefresher,
    IonRefresherContent,
    WindowedList,
  ],
  templateUrl: './messages-page.html',
  styleUrl: './messages-page.scss',
})
export class MessagesPage implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  private readonly velmora = inject(VelmoraService);
  private readonly sharing = inject(Sharing);

  protected readonly context = computed(() => updateContext(this.referral_type()));
  protected readonly collection = computed(() => this.context()?.collection);
  protected readonly page_title = computed(() => (this.context() ? 'Messages' : 'Latest Updates'));
  protected readonly object = signal<TitledRecord | undefined>(undefined);
  /** Newest first: the reverse of the server's order. */
  protected readonly messages = signal<UpdateEntry[] | undefined>(undefined);
  protected readonly feed = new PagedList<UpdateEntry>((page) => this.velmora.getAccountFeed(page));
  protected readonly load = screenLoad();

  ngOnInit(): void {
    void this.open();
  }

  protected loadMoreUpdates(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.feed.loadMore(event, NEXT_PAGE_DELAY_MS);
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }

  protected share(update: UpdateEntry): void {
    void this.sharing.share('Post', update.title, update.full_url);
  }

  private open(): Promise<boolean> {
    const context = this.context();
    const id = this.referral_id();
    if (!context || id === undefined) return this.load.run(() => this.feed.first());
    return this.load.run(async () => {
      // "Try Again" asks only for what has not arrived.
      if (!this.object()) this.object.set(await context.load(this.velmora, id));
      const updates = await this.velmora.getMessages(context.collection, id);
      this.messages.set(Array.isArray(updates) ? [...updates].reverse() : []);
    });
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContextTabBar } from '../../catalogue/context-tab-bar/context-tab-bar';
import { debugLog } from '../../core/debug-log';
import { TitledRecord, UpdateEntry } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { Sharing } from '../../shared/sharing';
import { NextPages } from '../../shared/next-pages';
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
  protected readonly accountFeed = signal<UpdateEntry[] | undefined>(undefined);
  /** The feed's first page; the later ones come as the supporter reaches the end. */
  private readonly page = 1;
  private readonly nextPages = new NextPages(this.page);

  ngOnInit(): void {
    void this.open();
  }

  protected async loadMoreUpdates(event: InfiniteScrollCustomEvent): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
    const page = this.nextPages.take();
    const request = this.velmora.getAccountFeed(page);
    // Released at once, so the next arrival at the end can ask again before this reply is in.
    void event.target.complete();
    try {
      const more = await request;
      if (Array.isArray(more)) this.accountFeed.update((feed) => [...(feed ?? []), ...more]);
    } catch {
      debugLog(`latest updates page ${page} not loaded`);
      this.nextPages.failed(page);
    }
  }

  protected share(update: UpdateEntry): void {
    void this.sharing.share('Post', update.title, update.full_url);
  }

  private async open(): Promise<void> {
    const context = this.context();
    const id = this.referral_id();
    if (!context || id === undefined) {
      await this.getAccountFeed();
      return;
    }
    try {
      const object = await context.load(this.velmora, id);
      this.object.set(object);
      const updates = await this.velmora.getMessages(context.collection, id);
      if (Array.isArray(updates)) this.messages.set([...updates].reverse());
    } catch {
      debugLog(`${context.type} updates not loaded`);
    }
  }

  private async getAccountFeed(): Promise<void> {
    try {
      const feed = await this.velmora.getAccountFeed(this.page);
      this.accountFeed.set(Array.isArray(feed) ? feed : []);
    } catch {
      debugLog('latest updates not loaded');
    }
  }
}

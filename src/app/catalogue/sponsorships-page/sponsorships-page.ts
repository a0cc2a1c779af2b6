import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { AccountRecord, Place, Project, Sponsorship } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { KeyValueStore } from '../../platform/key-value-store';
import { ListLoading } from '../../shared/list-loading';
import { NextPages } from '../../shared/next-pages';
import { pictureOrLogo } from '../../shared/pictures';
import { overviewText } from '../../shared/text-rules';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';
import { EMPTY_FILTER, FILTER_CONTROLS, FilterField, SponsorshipFilter } from './sponsorship-filter';

const NEXT_PAGE_DELAY_MS = 500;

/** The people waiting for a sponsor, filtered and paged; optionally within one place or project. */
@Component({
  selector: 'app-sponsorships-page',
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
    IonSelect,
    IonSelectOption,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    HeaderCartButton,
    ContextTabBar,
  ],
  templateUrl: './sponsorships-page.html',
  styleUrl: './sponsorships-page.scss',
})
export class SponsorshipsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(VelmoraService);
  private readonly store = inject(KeyValueStore);
  private readonly loading = inject(ListLoading);
  private readonly nav = inject(NavController);
  protected readonly words = inject(ACCOUNT_SETTINGS);
  protected readonly controls = FILTER_CONTROLS;
  protected readonly pictureOrLogo = pictureOrLogo;

  protected referral_type: 'Place' | 'Project' | null = null;
  protected referral_id: string | null = null;
  protected collection: 'places' | 'projects' | undefined;
  protected readonly object = signal<Place | Project | null>(null);
  protected readonly search = signal<SponsorshipFilter>({ ...EMPTY_FILTER });
  protected readonly sponsorships = signal<Sponsorship[]>([]);
  protected readonly overview_text = signal('');
  private page = 1;
  private readonly nextPages = new NextPages(this.page);

  ngOnInit(): void {
    this.open();
  }

  private open(): void {
    const params = this.route.snapshot.paramMap;
    const type = params.get('referral_type');
    this.referral_id = params.get('referral_id');
    if ((type === 'Place' || type === 'Project') && this.referral_id !== null) {
      this.referral_type = type;
      this.collection = type === 'Place' ? 'places' : 'projects';
      // The context filter stays for the whole visit.
      this.search.update((search) => ({ ...search, [type === 'Place' ? 'place' : 'project']: this.referral_id }));
      void this.loadContextThenList(type, this.referral_id);
    } else {
      void this.getSponsorships();
    }
  }

  private async loadContextThenList(type: 'Place' | 'Project', id: string): Promise<void> {
    try {
      this.object.set(type === 'Place' ? await this.api.getPlace(id) : await this.api.getProject(id));
    } catch (failure) {
      debugLog(`${type} ${id} did not load`, failure);
      return;
    }
    await this.getSponsorships();
  }

  protected setFilter(field: FilterField, value: unknown): void {
    this.search.update((search) => ({ ...search, [field]: typeof value === 'string' ? value : '' }));
  }

  protected searchForm(event?: Event): void {
    event?.preventDefault();
    this.page = 1;
    this.nextPages.reset();
    void this.getSponsorships();
  }

  /** Counts the searches, so that a reply to an earlier one never replaces a later one's list. */
  private searchRun = 0;

  /** The first page under the current filter; replaces the list. */
  private async getSponsorships(): Promise<void> {
    const run = ++this.searchRun;
    const loaded = this.loading.begin(`Loading ${this.words.sponsorships}`);
    void this.readOverview();
    try {
      const list = await this.request(this.page);
      if (run === this.searchRun) this.sponsorships.set(list);
    } catch (failure) {
      debugLog('sponsorships did not load', failure);
    } finally {
      await loaded();
    }
  }

  private async readOverview(): Promise<void> {
    try {
      const account = await this.store.get<AccountRecord>('account');
      const overview = account?.sponsorship_overview;
      if (overview) this.overview_text.set(overviewText(overview));
    } catch (failure) {
      debugLog('stored account could not be read', failure);
    }
  }

  protected async loadMoreSponsorships(event: InfiniteScrollCustomEvent): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
    const page = this.nextPages.take();
    const run = this.searchRun;
    const reply = this.request(page);
    // The spinner closes without waiting; the list grows whenever the page arrives.
    void event.target.complete();
    try {
      const more = await reply;
      // A page of an earlier search does not belong to the list a new search has shown.
      if (more.length && run === this.searchRun) this.sponsorships.update((shown) => withNewOnes(shown, more));
    } catch (failure) {
      debugLog(`sponsorships page ${page} did not load`, failure);
      if (run === this.searchRun) this.nextPages.failed(page);
    }
  }

  private request(page: number): Promise<Sponsorship[]> {
    const s = this.search();
    return this.api.getSponsorships(
      page,
      s.place,
      s.project,
      s.gender,
      s.age,
      s.need,
      s.status,
      s.sponsorship_type,
      s.biggest_need,
      s.search_query,
    );
  }

  protected showSponsorship(sponsorship: Sponsorship): void {
    if (sponsorship.permalink) void this.nav.navigateForward(['/sponsorships', sponsorship.permalink]);
  }

  /** Days waiting and age are only worth a line when they are neither 0 nor empty. */
  protected worthShowing(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
  }
}

/**
 * The list with the new page's people added. A person the list already shows
 * is not added again: the server's pages move when people are sponsored or
 * join between two requests, so a page can start with someone from the last one.
 */
function withNewOnes(shown: Sponsorship[], page: Sponsorship[]): Sponsorship[] {
  const listed = new Set(shown.map((person) => person.id));
  return [...shown, ...page.filter((person) => !listed.has(person.id))];
}

/*
 * Lists sponsorships page by page under a filter, with an optional place or project from the
 * route. The route is read first and fixes the context part of the filter; then the context record
 * is loaded, and after it the first page. Two filters are kept apart: search follows the controls
 * and is what requests send, while searched is the one the shown list was last loaded with.
 * Changing a control does not load the list; searchForm and clearFilters do.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, options } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Place, Project, Sponsorship } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { ListLoading } from '../../shared/list-loading';
import { pictureOrLogo } from '../../shared/pictures';
import { refreshWith } from '../../shared/load-state';
import { PagedList } from '../../shared/paged-list';
import { screenLoad } from '../../shared/screen-load';
import { AccountOverview } from '../catalogue-list/account-overview';
import { LONG_LIST_IMPORTS } from '../cause-list/cause-list-imports';
import { CardGrid } from '../../shared/card-grid';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';
import {
  EMPTY_FILTER,
  FILTER_CONTROLS,
  FilterField,
  SponsorshipFilter,
  chosenFilters,
} from './sponsorship-filter';

// Runs once, when the module is first loaded, so the icons are registered before any instance of
// the page is drawn.
addIcons({ close, options });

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
    IonIcon,
    CardGrid,
    IonFooter,
    HeaderCartButton,
    ContextTabBar,
    LONG_LIST_IMPORTS,
  ],
  templateUrl: './sponsorships-page.html',
  styleUrl: './sponsorships-page.scss',
})
export class SponsorshipsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly velmora = inject(VelmoraService);
  private readonly overviews = inject(AccountOverview);
  private readonly loading = inject(ListLoading);
  private readonly nav = inject(NavController);
  protected readonly words = inject(ACCOUNT_SETTINGS);
  protected readonly controls = FILTER_CONTROLS;
  protected readonly pictureOrLogo = pictureOrLogo;
  /** The end-of-list loader waits this long, in milliseconds, before it asks for the next page. */
  protected readonly nextPageDelay = 500;

  /**
   * These three are plain fields, not signals: they are set during ngOnInit, before the template
   * is first checked, and do not change afterwards.
   */
  protected referral_type: 'Place' | 'Project' | null = null;
  protected referral_id: string | null = null;
  protected collection: 'places' | 'projects' | undefined;
  protected readonly object = signal<Place | Project | null>(null);
  /**
   * A copy is taken because EMPTY_FILTER is frozen and shared. Changes replace the whole object,
   * which is what makes the signal notify its readers.
   */
  protected readonly search = signal<SponsorshipFilter>({ ...EMPTY_FILTER });
  /**
   * The callback reads the filter when a page is asked for, not when the list is created, so the
   * same list object serves every search.
   */
  protected readonly list = new PagedList<Sponsorship>((page) => this.request(page));
  protected readonly sponsorships = this.list.items;
  protected readonly load = screenLoad();
  protected readonly overview_text = signal('');
  /** The filter the shown list was searched with: its empty result is a search without match. */
  private readonly searched = signal<SponsorshipFilter>({ ...EMPTY_FILTER });
  /**
   * Reads searched, not search: turning a select must not change what is said about a list that
   * was loaded under the earlier filter.
   */
  protected readonly emptyText = computed(() =>
    filtering(this.searched())
      ? `No ${this.words.sponsorships.toLowerCase()} match your search.`
      : `No ${this.words.sponsorships.toLowerCase()} found.`,
  );
  protected readonly canClear = computed(() => filtering(this.searched()));
  protected readonly filtersOpen = signal(false);
  /**
   * Unlike the empty text, the chips follow search, so they change as soon as a control does.
   */
  protected readonly chips = computed(() => chosenFilters(this.search()));

  ngOnInit(): void {
    this.open();
  }

  private open(): void {
    const params = this.route.snapshot.paramMap;
    const type = params.get('referral_type');
    this.referral_id = params.get('referral_id');
    // Both parts are needed. With another type or no id, the type and collection stay unset and
    // the page lists without a context.
    if ((type === 'Place' || type === 'Project') && this.referral_id !== null) {
      this.referral_type = type;
      this.collection = type === 'Place' ? 'places' : 'projects';
      // The context filter stays for the whole visit.
      this.search.update((search) => ({
        ...search,
        [type === 'Place' ? 'place' : 'project']: this.referral_id,
      }));
    }
    // Must come after the context has been put into the filter, or the first page would be asked
    // for without it.
    void this.load.run(() => this.loadContextThenList());
  }

  /** Also what "Try Again" repeats: a context already loaded is not asked for again. */
  private async loadContextThenList(): Promise<void> {
    const type = this.referral_type;
    const id = this.referral_id;
    if (type && id !== null && !this.object()) {
      // The context is awaited before the list. If it fails, the error leaves the method here, the
      // list is not requested, and the object stays null so that the next attempt asks for it
      // again.
      this.object.set(
        type === 'Place' ? await this.velmora.getPlace(id) : await this.velmora.getProject(id),
      );
    }
    await this.getSponsorships();
  }

  protected setFilter(field: FilterField, value: unknown): void {
    // A value that is not a text, such as undefined, puts the filter back to "any".
    this.search.update((search) => ({
      ...search,
      [field]: typeof value === 'string' ? value : '',
    }));
  }

  protected toggleFilters(): void {
    this.filtersOpen.update((open) => !open);
  }

  /** A chip's cross puts its filter back to "any"; as with the selects, SEARCH then lists under it. */
  protected clearFilter(field: FilterField): void {
    this.setFilter(field, '');
  }

  protected searchForm(event?: Event): void {
    event?.preventDefault();
    this.filtersOpen.set(false);
    // Goes through the context step too, so a search also makes up for a context that failed to
    // load earlier; one already there is skipped.
    void this.load.run(() => this.loadContextThenList());
  }

  /** Every filter control back to its "Any" choice (the context stays), and the list searched again. */
  protected clearFilters(): void {
    // Starting from EMPTY_FILTER also resets the fields without a control, such as search_query.
    // With place '12', the place stays '12' and the rest becomes empty.
    this.search.update((search) => ({
      ...EMPTY_FILTER,
      place: search.place,
      project: search.project,
    }));
    // There is no form event in this case, which is why searchForm takes it as optional.
    this.searchForm();
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }

  /** The first page under the current filter; replaces the list. */
  private async getSponsorships(): Promise<void> {
    // The begin call hands back the function that ends the loading display. It is called in the
    // finally block, so the display also ends when the request fails.
    const loaded = this.loading.begin(`Loading ${this.words.sponsorships}`);
    // Not awaited: the list does not depend on the overview and should not wait for it.
    void this.readOverview();
    // Kept before the wait, so a control changed while the page loads does not end up in searched.
    const filter = this.search();
    try {
      await this.list.first();
      // Reached only when the first page arrived; after a failure searched keeps describing the
      // earlier list.
      this.searched.set(filter);
    } finally {
      await loaded();
    }
  }

  private async readOverview(): Promise<void> {
    // The overview belongs to the account as a whole, so it is not read within a place or project.
    if (this.collection) return;
    const overview = await this.overviews.read('sponsorship_overview');
    // An empty answer leaves the text already shown in place.
    if (overview) this.overview_text.set(overview);
  }

  private request(page: number): Promise<Sponsorship[]> {
    // The filter has no page field, so spreading it after the page number cannot overwrite it.
    // Fields set to "any" go along as empty texts.
    return this.velmora.getSponsorships({ page, ...this.search() });
  }

  protected showSponsorship(sponsorship: Sponsorship): void {
    // The permalink forms the address, so a record without one opens nothing. As a separate array
    // element it is encoded as one path segment.
    if (sponsorship.permalink)
      void this.nav.navigateForward(['/sponsorships', sponsorship.permalink]);
  }

  /** Days waiting and age are only worth a line when they are neither 0 nor empty. */
  protected worthShowing(value: unknown): boolean {
    // The value is compared as a number, so 0, '0' and '0.00' are all left out. A text such as
    // 'abc' becomes NaN, which is not 0, and is shown.
    return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
  }
}

/** Whether a filter control holds a choice other than "Any"; the context alone is no search. */
function filtering(filter: SponsorshipFilter): boolean {
  // Goes through the controls rather than the record's fields, so place, project, sponsorship_type
  // and search_query do not count.
  return FILTER_CONTROLS.some((control) => filter[control.field] !== '');
}

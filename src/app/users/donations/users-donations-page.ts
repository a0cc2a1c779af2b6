/*
 * Shows the supporter's donations in three sections: recurring, pledges and complete. Each section
 * has its own signal, filled by its own request through loadSection, and the sections list leaves
 * out those whose signal is still null. A load asks for the recurring donations each time but for
 * the other two only until they have arrived. ListRefresh can also trigger a reload of the
 * recurring section alone, for instance after a cancellation on the detail screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { Donation } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { MoneyPipe } from '../../shared/money';
import { ShortDatePipe } from '../../shared/dates';
import { InfoBox } from '../account/info-box';
import { refreshWith, LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AccountLists, listed } from '../account/account-lists';
import { DONATIONS_LIST, ListRefresh } from '../account/list-refresh';

@Component({
  selector: 'app-users-donations-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    MoneyPipe,
    ShortDatePipe,
    InfoBox,
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-donations-page.html',
  styleUrl: './users-donations-page.scss',
})
export class UsersDonationsPage implements OnInit, ViewWillEnter {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);
  private readonly refresh = inject(ListRefresh);

  /**
   * Null means not loaded, an empty array means loaded with no rows. Both getSections and the
   * sections filter depend on this difference, so don't start these signals with an empty array.
   */
  protected readonly recurring_donations = signal<Donation[] | null>(null);
  protected readonly pledges = signal<Donation[] | null>(null);
  protected readonly complete_donations = signal<Donation[] | null>(null);

  protected readonly load = screenLoad();
  /** The sections whose list has arrived: one not (yet) loaded is no empty one. */
  protected readonly sections = computed(() =>
    [
      {
        key: 'recurring',
        heading: 'Recurring Donations',
        rows: this.recurring_donations(),
        empty: 'No recurring donations found.',
      },
      { key: 'pledges', heading: 'Pledges', rows: this.pledges(), empty: 'No pledges found.' },
      {
        key: 'complete',
        heading: 'Complete Donations',
        rows: this.complete_donations(),
        empty: 'No complete donations found.',
      },
    ].filter((section): section is typeof section & { rows: Donation[] } => section.rows !== null),
  );

  constructor() {
    // Only recurring donations can be cancelled, so only that section is fetched again. This call
    // doesn't go through the load state.
    this.refresh.whileShown(DONATIONS_LIST, () => void this.getRecurringDonations());
  }

  ngOnInit(): void {
    // Must start before the screen is first entered, because ionViewWillEnter relies on finding
    // the phase at 'loading' then.
    void this.load.run(() => this.getSections());
  }

  /** Every showing but the first, so a donation cancelled on the detail has left the section. */
  ionViewWillEnter(): void {
    // On the first showing the load from ngOnInit is still running, so the phase check keeps the
    // same requests from going out twice.
    if (this.load.phase() !== 'loading') void this.load.run(() => this.getSections());
  }

  /** The recurring ones each time; the others until they have arrived ("Try Again" asks only for what failed). */
  private async getSections(): Promise<void> {
    // The requests run side by side, and an undefined entry counts as already done. If pledges
    // arrived but complete donations failed, the next run asks for recurring and complete only.
    // Promise.all rejects at the first failure, yet the other requests carry on and can still fill
    // their sections.
    await Promise.all([
      this.getRecurringDonations(),
      this.pledges() === null ? this.getPledges() : undefined,
      this.complete_donations() === null ? this.getCompleteDonations() : undefined,
    ]);
  }

  getRecurringDonations(): Promise<void> {
    // The server's word for this section is 'ongoing', while the key in the sections list is
    // 'recurring'.
    return this.loadSection('ongoing', this.recurring_donations, false);
  }

  getPledges(): Promise<void> {
    return this.loadSection('pledges', this.pledges, false);
  }

  getCompleteDonations(): Promise<void> {
    return this.loadSection('complete', this.complete_donations, true);
  }

  /**
   * The type is used twice, as the argument of the server request and in the description of what
   * is loaded: 'complete' gives 'complete donations'. The target is the signal to fill, so one
   * method serves all three sections.
   */
  private loadSection(
    type: string,
    target: WritableSignal<Donation[] | null>,
    signsOut: boolean,
  ): Promise<void> {
    // Up to three of these calls are under way at once when getSections starts them, and
    // ListRefresh may add another for the recurring section.
    return this.lists.required({
      message: 'Loading Donations',
      what: `${type} donations`,
      // The target changes only when a reply arrives, so a failed reload leaves the earlier rows
      // standing, and a first load that fails leaves null.
      request: async () => target.set(listed(await this.velmora.getUserDonations(type))),
      signsOut,
      overlapping: true,
    });
  }

  protected refreshList(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

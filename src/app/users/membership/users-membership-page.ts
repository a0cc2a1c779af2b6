/*
 * Shows one membership and lets the user cancel it after a confirmation. The id input selects the
 * record; AccountRecords does the loading, confirming and cancelling, while this class supplies
 * the requests and the texts. The record is kept in a signal that the screen title reads as well.
 * Cancelling takes two stages: the confirmation is given a callback, and that callback hands over
 * the cancel request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Membership } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { MoneyPipe } from '../../shared/money';
import { capitalize, shown } from '../../shared/text-rules';
import { AccountRecords } from '../account/account-records';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { MEMBERSHIPS_LIST } from '../account/list-refresh';
import { ScreenTitles } from '../../shared/screen-titles';

@Component({
  selector: 'app-users-membership-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    MoneyPipe,
    ShortDatePipe,
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-membership-page.html',
  styleUrl: './users-membership-page.scss',
})
export class UsersMembershipPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly records = inject(AccountRecords);

  readonly id = input<string>();

  /**
   * Null until a record has been loaded, so readers have to allow for its absence, as the title
   * function does with "?.".
   */
  protected readonly membership = signal<Membership | null>(null);
  protected readonly load = screenLoad();
  /**
   * A template reaches only the members of its class, so the imported text functions are exposed
   * as fields.
   */
  protected readonly shown = shown;
  protected readonly capitalize = capitalize;

  constructor() {
    // Passed as a function because the record is not there yet during construction; each call
    // reads the signal's value at that time.
    inject(ScreenTitles).nameScreen(() => shown(this.membership()?.title));
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Started here and not in the constructor, because Angular sets the id input only after
    // construction.
    void this.getMembership();
  }

  getMembership(): Promise<void> {
    // The callback uses the id it is handed, which is a definite one, while the input itself may
    // still be undefined. The signal and the load state go along so that the shared loader can
    // work on this screen's own state.
    return this.records.load('membership', this.id(), (id) => this.velmora.getUserMembership(id), {
      record: this.membership,
      screen: this.load,
    });
  }

  protected presentAlertConfirm(id: number | undefined): Promise<void> {
    // The id may be undefined while no record is loaded. The callback receives a definite number,
    // which cancelUserMembership requires.
    return this.records.confirm(id, 'Are you sure you want to cancel your membership?', (chosen) =>
      this.cancelUserMembership(chosen),
    );
  }

  async cancelUserMembership(id: number): Promise<void> {
    // MEMBERSHIPS_LIST is the same key under which the memberships page asks whether its list is
    // stale, so the two have to stay in step.
    await this.records.cancel({
      what: 'membership',
      refused: 'Your membership could not be cancelled. Please try again.',
      // Wrapped in a function, so nothing is sent until AccountRecords calls it.
      request: () => this.velmora.cancelUserMembership(id),
      done: 'membership cancelled',
      told: 'Membership cancelled',
      list: MEMBERSHIPS_LIST,
    });
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

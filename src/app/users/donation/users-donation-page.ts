/*
 * Shows a single donation and lets the supporter cancel it when it recurs. AccountRecords does the
 * shared work: it loads the record into the donation signal, asks for confirmation and carries out
 * the cancellation with the texts given here. Control runs from presentAlertConfirm to
 * cancelRecurring, which names the donations list so that the list screen can learn of the change.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Donation } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { MoneyPipe } from '../../shared/money';
import { shown } from '../../shared/text-rules';
import { AccountRecords } from '../account/account-records';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { DONATIONS_LIST } from '../account/list-refresh';
import { PaymentMethodDisplay } from '../account/payment-method-display';
import { capitalizeWords } from '../account/word-case';

@Component({
  selector: 'app-users-donation-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    MoneyPipe,
    ShortDatePipe,
    PaymentMethodDisplay,
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-donation-page.html',
  styleUrl: './users-donation-page.scss',
})
export class UsersDonationPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly records = inject(AccountRecords);

  readonly id = input<string>();

  /**
   * Null until the first load has delivered a record, so the template has to allow for that.
   */
  protected readonly donation = signal<Donation | null>(null);
  protected readonly load = screenLoad();
  protected readonly shown = shown;
  /**
   * Held as a field so that the template can call it.
   */
  protected readonly capitalizeWords = capitalizeWords;

  ngOnInit(): void {
    // Nothing awaits this promise; the template follows the load through the load field.
    void this.getDonation();
  }

  getDonation(): Promise<void> {
    // The signal and the load state are handed over as objects, so AccountRecords can write to
    // them while this page only reads them.
    return this.records.load('donation', this.id(), (id) => this.velmora.getUserDonation(id), {
      record: this.donation,
      screen: this.load,
    });
  }

  protected presentAlertConfirm(id: number | undefined): Promise<void> {
    // The id may be undefined while no donation is loaded. The cancellation gets its id from the
    // callback's argument, which is a plain number, and so does not rely on the value passed in.
    return this.records.confirm(id, 'Are you sure you want to cancel your donation?', (chosen) =>
      this.cancelRecurring(chosen),
    );
  }

  async cancelRecurring(id: number): Promise<void> {
    // The refused text is for a cancellation that did not go through, the told text for one that
    // did. DONATIONS_LIST is the same key under which the donations screen registers its reload,
    // so the two must stay the same.
    await this.records.cancel({
      what: 'donation',
      refused: 'Your donation could not be cancelled. Please try again.',
      // Passed as a function, so nothing is sent to the server until AccountRecords calls it.
      request: () => this.velmora.destroyUserDonation(id),
      done: 'recurring donation cancelled',
      told: 'Recurring donation cancelled',
      list: DONATIONS_LIST,
    });
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

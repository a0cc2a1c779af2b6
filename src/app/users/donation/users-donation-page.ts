/*
 * Shows one donation and cancels it once the supporter has confirmed. Each server call fetches a
 * token first and shares its error handling with that step. A failed load raises a flag for the
 * page, while a refused cancellation is passed to `AccountActions` and leaves the page open. An
 * accepted one leads to the donations list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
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
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { Donation } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { Dialogs } from '../../shared/dialogs';
import { MoneyPipe } from '../../shared/money';
import { shown } from '../../shared/text-rules';
import { AccountActions } from '../account/account-actions';
import { InfoBox } from '../account/info-box';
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
    InfoBox,
  ],
  templateUrl: './users-donation-page.html',
  styleUrl: './users-donation-page.scss',
})
export class UsersDonationPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(Dialogs);
  private readonly actions = inject(AccountActions);
  private readonly router = inject(Router);

  readonly id = input<string>();

  protected readonly donation = signal<Donation | null>(null);
  protected readonly loadFailed = signal(false);
  /**
   * Templates can reach just the members of their component, so the imported functions are exposed
   * as fields.
   */
  protected readonly shown = shown;
  protected readonly capitalizeWords = capitalizeWords;

  ngOnInit(): void {
    // The promise is dropped on purpose: `getDonation` catches its own failures, so nothing is
    // left unhandled.
    void this.getDonation();
  }

  async getDonation(): Promise<void> {
    try {
      const token = await this.auth.getToken();
      // Set after the reply has arrived, so when either the token or the request fails on the
      // first load the donation stays null and the flag alone tells why.
      this.donation.set(await this.velmora.getUserDonation(this.id() ?? '', token));
    } catch {
      debugLog('donation load failed');
      this.loadFailed.set(true);
    }
  }

  protected async presentAlertConfirm(id: number | undefined): Promise<void> {
    // Without an id there is nothing to cancel, so the question isn't even asked.
    if (id === undefined) return;
    // The request goes out after a yes; any other answer leaves the donation untouched.
    if (await this.dialogs.confirm('Are you sure you want to cancel your donation?')) await this.cancelRecurring(id);
  }

  async cancelRecurring(id: number): Promise<void> {
    try {
      const token = await this.auth.getToken();
      await this.velmora.destroyUserDonation(id, token);
    } catch (failure) {
      await this.actions.cancelRefused(failure, 'donation cancellation', 'Your donation could not be cancelled. Please try again.');
      // Leaving here keeps a refused cancellation from being logged as done and from moving the
      // supporter away from the donation.
      return;
    }
    debugLog('recurring donation cancelled');
    // Runs after the server has accepted. The donations page fetches its recurring section at each
    // entry, so it asks for the list once the cancellation has taken effect.
    await this.router.navigateByUrl('/users/donations');
  }
}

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
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { SponsorshipSupporter } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { Dialogs } from '../../shared/dialogs';
import { MoneyPipe } from '../../shared/money';
import { isMissingPicture } from '../../shared/pictures';
import { shown } from '../../shared/text-rules';
import { AccountActions } from '../account/account-actions';
import { InfoBox } from '../account/info-box';
import { PaymentMethodDisplay } from '../account/payment-method-display';
import { capitalizeWords } from '../account/word-case';

@Component({
  selector: 'app-users-sponsorship-page',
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
  templateUrl: './users-sponsorship-page.html',
  styleUrl: './users-sponsorship-page.scss',
})
export class UsersSponsorshipPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(Dialogs);
  private readonly actions = inject(AccountActions);
  private readonly router = inject(Router);

  readonly id = input<string>();

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly record = signal<SponsorshipSupporter | null>(null);
  protected readonly loadFailed = signal(false);
  protected readonly shown = shown;
  protected readonly capitalizeWords = capitalizeWords;
  protected readonly isMissingPicture = isMissingPicture;

  ngOnInit(): void {
    void this.getSponsorship();
  }

  async getSponsorship(): Promise<void> {
    try {
      const token = await this.auth.getToken();
      this.record.set(await this.velmora.getUserSponsorship(this.id() ?? '', token));
    } catch {
      debugLog('sponsorship load failed');
      this.loadFailed.set(true);
    }
  }

  protected async presentAlertConfirm(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    if (await this.dialogs.confirm('Are you sure you want to cancel your sponsorship?')) await this.cancelSponsorship(id);
  }

  async cancelSponsorship(id: number): Promise<void> {
    try {
      const token = await this.auth.getToken();
      await this.velmora.destroyUserSponsorship(id, token);
    } catch (failure) {
      await this.actions.cancelRefused(failure, 'sponsorship cancellation', 'Your sponsorship could not be cancelled. Please try again.');
      return;
    }
    debugLog('sponsorship cancelled');
    await this.router.navigateByUrl('/users/sponsorships');
  }
}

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
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { SponsorshipSupporter } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { MoneyPipe } from '../../shared/money';
import { isMissingPicture } from '../../shared/pictures';
import { shown } from '../../shared/text-rules';
import { AccountRecords } from '../account/account-records';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { SPONSORSHIPS_LIST } from '../account/list-refresh';
import { PaymentMethodDisplay } from '../account/payment-method-display';
import { capitalizeWords } from '../account/word-case';
import { ScreenTitles } from '../../shared/screen-titles';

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
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-sponsorship-page.html',
  styleUrl: './users-sponsorship-page.scss',
})
export class UsersSponsorshipPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly records = inject(AccountRecords);

  readonly id = input<string>();

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly record = signal<SponsorshipSupporter | null>(null);
  protected readonly load = screenLoad();
  protected readonly shown = shown;
  protected readonly capitalizeWords = capitalizeWords;
  protected readonly isMissingPicture = isMissingPicture;

  constructor() {
    inject(ScreenTitles).nameScreen(() => shown(this.record()?.sponsorship?.title));
  }

  ngOnInit(): void {
    void this.getSponsorship();
  }

  getSponsorship(): Promise<void> {
    return this.records.load(
      'sponsorship',
      this.id(),
      (id) => this.velmora.getUserSponsorship(id),
      {
        record: this.record,
        screen: this.load,
      },
    );
  }

  protected presentAlertConfirm(id: number | undefined): Promise<void> {
    return this.records.confirm(id, 'Are you sure you want to cancel your sponsorship?', (chosen) =>
      this.cancelSponsorship(chosen),
    );
  }

  async cancelSponsorship(id: number): Promise<void> {
    await this.records.cancel({
      what: 'sponsorship',
      refused: 'Your sponsorship could not be cancelled. Please try again.',
      request: () => this.velmora.destroyUserSponsorship(id),
      done: 'sponsorship cancelled',
      told: `${this.accountSettings.sponsorship} cancelled`,
      list: SPONSORSHIPS_LIST,
    });
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

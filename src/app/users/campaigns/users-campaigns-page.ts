import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { Campaign } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AccountFailures } from '../../shared/account-failures';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { MoneyPipe } from '../../shared/money';
import { shown } from '../../shared/text-rules';
import { InfoBox } from '../account/info-box';

@Component({
  selector: 'app-users-campaigns-page',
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
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    MoneyPipe,
    InfoBox,
  ],
  templateUrl: './users-campaigns-page.html',
  styleUrl: './users-campaigns-page.scss',
})
export class UsersCampaignsPage implements ViewWillEnter {
  private readonly velmora = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly failures = inject(AccountFailures);
  private readonly loading = inject(LoadingIndicator);

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly results = signal<Campaign[] | null>(null);
  protected readonly shown = shown;

  ionViewWillEnter(): void {
    void this.getUserCampaigns();
  }

  async getUserCampaigns(): Promise<void> {
    const indicator = await this.loading.list(`Loading ${this.accountSettings.campaigns}`);
    try {
      const token = await this.auth.getToken();
      const reply = await this.velmora.getUserCampaigns(token);
      this.results.set(Array.isArray(reply) ? reply : []);
    } catch (failure) {
      this.failures.handle(failure, 'supporter campaigns load');
    } finally {
      await indicator.dismiss();
    }
  }
}

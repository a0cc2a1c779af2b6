/*
 * Lists the signed-in supporter's own campaigns. Each time the screen is entered, the load state
 * runs getUserCampaigns, which passes the request to AccountLists and puts the rows that come back
 * into the results signal for the template. Pulling to refresh works through the same load state.
 */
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
import { Campaign } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { MoneyPipe } from '../../shared/money';
import { shown } from '../../shared/text-rules';
import { AccountLists, listed } from '../account/account-lists';
import { InfoBox } from '../account/info-box';
import { refreshWith, LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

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
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-campaigns-page.html',
  styleUrl: './users-campaigns-page.scss',
})
export class UsersCampaignsPage implements ViewWillEnter {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  /**
   * Null means no list has arrived yet, which is different from an empty array, a supporter
   * without campaigns.
   */
  protected readonly results = signal<Campaign[] | null>(null);
  protected readonly load = screenLoad();
  protected readonly shown = shown;

  ionViewWillEnter(): void {
    // This hook also runs on the first showing, so there is no ngOnInit; a campaign created or
    // edited on another screen shows up on return.
    void this.load.run(() => this.getUserCampaigns());
  }

  getUserCampaigns(): Promise<void> {
    // The promise is returned so that load.run can follow the request to its end.
    return this.lists.required({
      message: `Loading ${this.accountSettings.campaigns}`,
      what: 'supporter campaigns',
      // The signal is set only after the reply has arrived. If the request rejects, the rows from
      // an earlier showing stay in place.
      request: async () => this.results.set(listed(await this.velmora.getUserCampaigns())),
    });
  }

  protected refreshList(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

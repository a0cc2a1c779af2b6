import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { Membership } from '../../core/server-records';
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
import { ListRefresh, MEMBERSHIPS_LIST } from '../account/list-refresh';
import { capitalizeWords } from '../account/word-case';

@Component({
  selector: 'app-users-memberships-page',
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
    InfoBox,
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-memberships-page.html',
  styleUrl: './users-memberships-page.scss',
})
export class UsersMembershipsPage implements OnInit, ViewWillEnter {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);
  private readonly refresh = inject(ListRefresh);

  protected readonly current_memberships = signal<Membership[] | null>(null);
  protected readonly previous_memberships = signal<Membership[] | null>(null);
  protected readonly load = screenLoad();
  protected readonly shown = shown;
  protected readonly capitalizeWords = capitalizeWords;

  constructor() {
    this.refresh.whileShown(
      MEMBERSHIPS_LIST,
      () => void this.load.run(() => this.getUserMemberships()),
    );
  }

  ngOnInit(): void {
    this.refresh.takeStale(MEMBERSHIPS_LIST);
    void this.load.run(() => this.getUserMemberships());
  }

  /** Loaded once; again only after a membership was cancelled, so it moves to the previous ones. */
  ionViewWillEnter(): void {
    if (this.refresh.takeStale(MEMBERSHIPS_LIST))
      void this.load.run(() => this.getUserMemberships());
  }

  /** The current ones, then the previous ones; when the first call fails the second is not made. */
  getUserMemberships(): Promise<void> {
    return this.lists.required({
      message: 'Loading Memberships',
      what: 'memberships',
      request: async () => {
        this.current_memberships.set(listed(await this.velmora.getUserMemberships(undefined)));
        this.previous_memberships.set(listed(await this.velmora.getUserMemberships('true')));
      },
    });
  }

  protected refreshList(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

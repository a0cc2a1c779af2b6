import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RouterLink } from '@angular/router';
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
import { PrivateMessage } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { shown } from '../../shared/text-rules';
import { LoadState, refreshWith } from '../../shared/load-state';
import { PagedList, fillScreen } from '../../shared/paged-list';
import { screenLoad } from '../../shared/screen-load';
import { AccountLists } from '../account/account-lists';
import { InfoBox } from '../account/info-box';

@Component({
  selector: 'app-users-messages-page',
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
    IonItem,
    IonLabel,
    IonNote,
    ShortDatePipe,
    InfoBox,
    LoadState,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './users-messages-page.html',
})
export class UsersMessagesPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);

  protected readonly list = new PagedList<PrivateMessage>((page) =>
    this.velmora.getUserMessages(page),
  );
  protected readonly load = screenLoad();
  private readonly content = viewChild(IonContent);
  protected readonly shown = shown;

  ngOnInit(): void {
    void this.load.run(() => this.getUserMessages());
  }

  /** The first page; the others as the supporter reaches the end. */
  getUserMessages(): Promise<void> {
    return this.lists.required({
      message: 'Loading Messages',
      what: 'private messages',
      request: async () => {
        await this.list.first();
        void fillScreen(this.list, this.content()).catch(() => undefined);
      },
      signsOut: false,
    });
  }

  protected loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  protected refreshList(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

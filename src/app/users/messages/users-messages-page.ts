import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { AccountLists, listed } from '../account/account-lists';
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
  ],
  templateUrl: './users-messages-page.html',
})
export class UsersMessagesPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);

  protected readonly results = signal<PrivateMessage[] | null>(null);
  protected readonly loadFailed = signal(false);
  private readonly page = 1;
  protected readonly shown = shown;

  ngOnInit(): void {
    void this.getUserMessages();
  }

  /** Only the first page is ever asked for. */
  getUserMessages(): Promise<void> {
    return this.lists.load({
      message: 'Loading Messages',
      what: 'private messages',
      request: async (token) => this.results.set(listed(await this.velmora.getUserMessages(this.page, token))),
      signsOut: false,
      failed: () => this.loadFailed.set(true),
    });
  }
}

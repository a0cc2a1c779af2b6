import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PrivateMessage } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { formatDate } from '../../shared/dates';
import { shown } from '../../shared/text-rules';
import { AccountRecords } from '../account/account-records';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { ScreenTitles } from '../../shared/screen-titles';

/** "Director on 03/02/2026 about Annual Appeal:" */
export function messageByline(message: PrivateMessage): string {
  return `${shown(message.author)} on ${formatDate(message.publish_at)} about ${shown(message.purpose)}:`;
}

@Component({
  selector: 'app-users-message-page',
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
    LoadState,
    IonRefresher,
    IonRefresherContent,
  ],
  templateUrl: './users-message-page.html',
})
export class UsersMessagePage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly records = inject(AccountRecords);

  readonly id = input<string>();

  protected readonly message = signal<PrivateMessage | null>(null);
  protected readonly load = screenLoad();
  protected readonly byline = computed(() => {
    const message = this.message();
    return message ? messageByline(message) : '';
  });
  protected readonly shown = shown;

  constructor() {
    inject(ScreenTitles).nameScreen(() => shown(this.message()?.title));
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.getMessage();
  }

  getMessage(): Promise<void> {
    return this.records.load(
      'private message',
      this.id(),
      (id) => this.velmora.getUserMessage(id),
      {
        record: this.message,
        screen: this.load,
      },
    );
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }
}

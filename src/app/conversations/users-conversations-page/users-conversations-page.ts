import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { Conversation, ServerId } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AccountFailures } from '../../shared/account-failures';
import { ShortDatePipe } from '../../shared/dates';
import { LoadingIndicator } from '../../shared/loading-indicator';

/** The inbox: the supporter's conversations, read each time the screen is shown. */
@Component({
  selector: 'app-users-conversations-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ShortDatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
  ],
  templateUrl: './users-conversations-page.html',
  styleUrl: './users-conversations-page.scss',
})
export class UsersConversationsPage implements ViewWillEnter {
  private readonly server = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly failures = inject(AccountFailures);
  private readonly indicator = inject(LoadingIndicator);

  protected readonly results = signal<Conversation[] | null>(null);
  protected readonly message_count = signal(0);

  ionViewWillEnter(): void {
    void this.getUserConversations();
  }

  protected async getUserConversations(): Promise<void> {
    const loading = await this.indicator.list('Loading Conversations');
    try {
      const token = await this.auth.getToken();
      const results = await this.server.getUserConversations(token);
      const list = Array.isArray(results) ? results : [];
      this.message_count.set(list.length);
      this.results.set(list);
    } catch (failure) {
      this.failures.handle(failure, 'conversations list');
    } finally {
      await loading.dismiss();
    }
  }

  protected async destroyConversation(id: ServerId | undefined, sliding: IonItemSliding): Promise<void> {
    if (id === undefined) return;
    try {
      const token = await this.auth.getToken();
      await this.server.destroyUserConversation(id, token);
    } catch {
      debugLog('conversation not deleted');
      await sliding.close();
      return;
    }
    await this.getUserConversations();
  }
}

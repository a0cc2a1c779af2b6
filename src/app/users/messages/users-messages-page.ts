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
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { PrivateMessage } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { shown } from '../../shared/text-rules';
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
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingIndicator);

  protected readonly results = signal<PrivateMessage[] | null>(null);
  protected readonly loadFailed = signal(false);
  private readonly page = 1;
  protected readonly shown = shown;

  ngOnInit(): void {
    void this.getUserMessages();
  }

  /** Only the first page is ever asked for. */
  async getUserMessages(): Promise<void> {
    const indicator = await this.loading.list('Loading Messages');
    try {
      const token = await this.auth.getToken();
      const reply = await this.velmora.getUserMessages(this.page, token);
      this.results.set(Array.isArray(reply) ? reply : []);
    } catch {
      debugLog('private messages load failed');
      this.loadFailed.set(true);
    } finally {
      await indicator.dismiss();
    }
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { Membership } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { ShortDatePipe } from '../../shared/dates';
import { Dialogs } from '../../shared/dialogs';
import { MoneyPipe } from '../../shared/money';
import { capitalize, shown } from '../../shared/text-rules';
import { AccountActions } from '../account/account-actions';
import { InfoBox } from '../account/info-box';
import { ListRefresh, MEMBERSHIPS_LIST } from '../account/list-refresh';

@Component({
  selector: 'app-users-membership-page',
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
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    MoneyPipe,
    ShortDatePipe,
    InfoBox,
  ],
  templateUrl: './users-membership-page.html',
  styleUrl: './users-membership-page.scss',
})
export class UsersMembershipPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly dialogs = inject(Dialogs);
  private readonly actions = inject(AccountActions);
  private readonly refresh = inject(ListRefresh);
  private readonly router = inject(Router);

  readonly id = input<string>();

  protected readonly membership = signal<Membership | null>(null);
  protected readonly loadFailed = signal(false);
  protected readonly shown = shown;
  protected readonly capitalize = capitalize;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.getMembership();
  }

  async getMembership(): Promise<void> {
    try {
      const token = await this.auth.getToken();
      this.membership.set(await this.velmora.getUserMembership(this.id() ?? '', token));
    } catch {
      debugLog('membership load failed');
      this.loadFailed.set(true);
    }
  }

  protected async presentAlertConfirm(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    if (await this.dialogs.confirm('Are you sure you want to cancel your membership?')) await this.cancelUserMembership(id);
  }

  async cancelUserMembership(id: number): Promise<void> {
    try {
      const token = await this.auth.getToken();
      await this.velmora.cancelUserMembership(id, token);
    } catch (failure) {
      await this.actions.cancelRefused(failure, 'membership cancellation', 'Your membership could not be cancelled. Please try again.');
      return;
    }
    debugLog('membership cancelled');
    this.refresh.markStale(MEMBERSHIPS_LIST);
    await this.router.navigateByUrl('/users/memberships');
  }
}

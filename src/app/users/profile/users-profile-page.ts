import { ChangeDetectionStrategy, Component, OnInit, effect, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { Supporter } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AccountFailures } from '../../shared/account-failures';
import { isMissingPicture } from '../../shared/pictures';
import { shown } from '../../shared/text-rules';
import { AccountActions } from '../account/account-actions';
import { AccountRecords } from '../account/account-records';
import { PaymentMethodDisplay } from '../account/payment-method-display';
import { SavedProfile } from './saved-profile';

export const SUPPORTER_PHOTO_PLACEHOLDER = '/assets/supporter_photo_placeholder.png';
import { LoadState, refreshWith } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

@Component({
  selector: 'app-users-profile-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    IonRefresher,
    IonRefresherContent,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonText,
    PaymentMethodDisplay,
  ],
  templateUrl: './users-profile-page.html',
  styleUrl: './users-profile-page.scss',
})
export class UsersProfilePage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly auth = inject(AuthService);
  private readonly failures = inject(AccountFailures);
  private readonly actions = inject(AccountActions);
  private readonly records = inject(AccountRecords);
  private readonly router = inject(Router);

  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly supporter = signal<Supporter | null>(null);
  protected readonly load = screenLoad();
  /** One per visit: every upload of this visit carries the same file name. */
  private readonly timeStamp = Date.now();

  protected readonly shown = shown;
  protected readonly placeholder = SUPPORTER_PHOTO_PLACEHOLDER;

  constructor() {
    // Saved on the edit form while this screen waited behind it (a record saved before it was created is not its).
    const saved = inject(SavedProfile).record;
    const savedBefore = saved();
    effect(() => {
      const record = saved();
      if (record && record !== savedBefore) this.supporter.set(record);
    });
  }

  ngOnInit(): void {
    void this.load.run(() => this.loadProfile());
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }

  protected hasPhoto(supporter: Supporter): boolean {
    return !isMissingPicture(supporter.images?.original);
  }

  protected addressLine(supporter: Supporter): string {
    return `${shown(supporter.city)}, ${shown(supporter.state)} ${shown(supporter.postal)} ${shown(supporter.country)}`;
  }

  async getProfile(): Promise<void> {
    await this.loadProfile().catch(() => undefined);
  }

  private async loadProfile(): Promise<void> {
    try {
      this.supporter.set(await this.velmora.getUserProfile());
    } catch (failure) {
      this.failures.handle(failure, 'profile load');
      throw failure;
    }
  }

  protected async uploadImage(): Promise<void> {
    const supporter = this.supporter();
    if (!supporter) return;
    const permalink = shown(supporter.permalink);
    const uploaded = await this.actions.uploadPhoto((photo) =>
      this.velmora.updateUserProfile(permalink, {
        supporter: {
          image_data_uri: photo.dataUrl,
          image_file_name: `${permalink}${this.timeStamp}.${photo.format}`,
        },
      }),
    );
    if (uploaded) await this.getProfile();
  }

  protected presentAlertConfirm(): Promise<void> {
    return this.records.confirm(
      this.supporter()?.id,
      'Are you sure you want to cancel your account?',
      (id) => this.cancelProfile(id),
    );
  }

  /** Only an accepted cancellation signs the supporter out; a refused one keeps them here and says so. */
  async cancelProfile(id: number): Promise<void> {
    const cancelled = await this.records.cancel({
      what: 'account',
      refused: 'Your account could not be cancelled. Please try again.',
      request: () => this.velmora.cancelUser(id),
      done: 'account cancelled',
      told: 'Account cancelled',
    });
    if (!cancelled) return;
    await this.auth.logout();
    await this.router.navigateByUrl('/');
  }
}

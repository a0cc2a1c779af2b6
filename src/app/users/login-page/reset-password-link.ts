import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_CONFIG } from '../../core/app-config';
import { OfflineNotices } from '../../shared/offline-notices';

/** "Forgot password?" under the sign-in and sign-up forms: the server's own reset page. */
@Component({
  selector: 'app-reset-password-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <p>Forgot password?</p>
    <ion-button fill="clear" [href]="address" target="_blank" rel="noopener" (click)="open($event)"
      >Reset Password</ion-button
    >
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 12px 0 0;
    }
  `,
})
export class ResetPasswordLink {
  private readonly offline = inject(OfflineNotices);
  protected readonly address = `${inject(APP_CONFIG).apiBaseUrl}/users/password/new`;

  /** The page opens in a window of its own, which offline would show nothing. */
  protected open(event: Event): void {
    if (this.offline.pageNeedsConnection()) event.preventDefault();
  }
}

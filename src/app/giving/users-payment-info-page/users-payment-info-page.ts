import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ACCOUNT_SETTINGS, APP_CONFIG } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { InAppBrowser } from '../../platform/in-app-browser';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { paymentDetailsAddress } from '../donate-page/server-page-address';

const PROFILE = '/users/profile';

/**
 * Opens the server's payment-details page in the in-app browser and goes
 * straight back, so closing the browser returns to the screen underneath.
 */
@Component({
  selector: 'app-users-payment-info-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './users-payment-info-page.html',
})
export class UsersPaymentInfoPage implements OnInit {
  private readonly config = inject(APP_CONFIG);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingIndicator);
  private readonly browser = inject(InAppBrowser);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  protected full_url = '';

  ngOnInit(): void {
    void this.openPaymentDetails();
  }

  private async openPaymentDetails(): Promise<void> {
    const indicator = this.loading.show('Loading...', 2000);
    let permalink: string | null;
    let embedToken: string | null;
    try {
      permalink = await this.auth.getPermalink();
      embedToken = await this.auth.getEmbedAuthToken();
    } catch {
      debugLog('the stored supporter could not be read; payment details not opened');
      await (await indicator).dismiss();
      return;
    }
    this.full_url = paymentDetailsAddress(this.config, { permalink, embedToken });
    await (await indicator).dismiss();
    this.browser
      .open(this.full_url, { toolbarColor: this.accountSettings.toolbar_color })
      .catch(() => debugLog('the in-app browser did not open the payment details'));
    this.goBack();
  }

  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack(PROFILE);
  }
}

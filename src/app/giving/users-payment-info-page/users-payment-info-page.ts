import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { OfflineNotices } from '../../shared/offline-notices';
import { PaymentDetails } from './payment-details';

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
  private readonly paymentDetails = inject(PaymentDetails);
  private readonly loading = inject(LoadingIndicator);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly offline = inject(OfflineNotices);

  ngOnInit(): void {
    void this.openPaymentDetails();
  }

  private async openPaymentDetails(): Promise<void> {
    if (this.offline.pageNeedsConnection()) {
      this.back();
      return;
    }
    const indicator = this.loading.show('Loading...', 2000);
    const address = await this.paymentDetails.open();
    await (await indicator).dismiss();
    if (address === null) return;
    this.back();
  }

  private back(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateBack(PROFILE);
  }
}

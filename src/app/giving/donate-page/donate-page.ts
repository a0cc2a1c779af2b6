import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { logIn } from 'ionicons/icons';
import { APP_CONFIG } from '../../core/app-config';
import { AuthService } from '../../core/auth-service';
import { debugLog } from '../../core/debug-log';
import { OfflineNotices } from '../../shared/offline-notices';
import { CartService } from '../cart-service';
import { DonationForm } from './donation-form';
import { isOwnDonationForm } from '../../core/server-page-address';

/** The server's donation form, embedded (or, on iOS, in the system browser); pays the cart when given one. */
@Component({
  selector: 'app-donate-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    RouterLink,
  ],
  templateUrl: './donate-page.html',
  styleUrl: './donate-page.scss',
})
export class DonatePage implements OnInit, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly config = inject(APP_CONFIG);
  private readonly cart = inject(CartService);
  private readonly form = inject(DonationForm);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly offline = inject(OfflineNotices);
  protected readonly authState = inject(AuthService).authState;

  protected readonly ios = this.form.opensOutside;
  protected readonly frameAddress = signal<SafeResourceUrl | null>(null);

  constructor() {
    addIcons({ logIn });
  }

  ngOnInit(): void {
    void this.openForm(this.route.snapshot.paramMap.get('cart_id'));
  }

  /** Any way out of this screen looks at the cart again: a paid one is replaced. */
  ionViewWillLeave(): void {
    this.cart.initiateCart();
  }

  private async openForm(cartId: string | null): Promise<void> {
    if (this.offline.pageNeedsConnection()) return;
    const address = await this.form.open(cartId);
    if (address === null || this.ios) return;
    // Trusted only because it was built from our own server's base and is its donation form.
    if (isOwnDonationForm(address, this.config)) {
      this.frameAddress.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
    } else {
      debugLog('the donation form address is not an http(s) address of the server; not shown');
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { Campaign, Product } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { MoneyPipe } from '../../shared/money';
import { pictureOrLogo } from '../../shared/pictures';
import { ContextTabBar } from '../context-tab-bar/context-tab-bar';

/** All active products, or within a Campaign context that campaign's gifts. */
@Component({
  selector: 'app-products-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonFooter,
    HeaderCartButton,
    ContextTabBar,
    MoneyPipe,
  ],
  templateUrl: './products-page.html',
  styleUrl: './products-page.scss',
})
export class ProductsPage implements OnInit {
  readonly referral_type = input<string>();
  readonly referral_id = input<string>();

  private readonly words = inject(ACCOUNT_SETTINGS);
  private readonly velmora = inject(VelmoraService);
  private readonly loading = inject(LoadingIndicator);
  private readonly nav = inject(NavController);

  private readonly page = 1;
  protected readonly inCampaign = computed(() => this.referral_type() === 'Campaign');
  protected readonly title = computed(() => (this.inCampaign() ? 'Gifts' : this.words.products));
  protected readonly object = signal<Campaign | null>(null);
  protected readonly products = signal<Product[]>([]);
  protected readonly picture = pictureOrLogo;

  ngOnInit(): void {
    void this.open();
  }

  protected openProduct(product: Product): void {
    void this.nav.navigateForward(`/products/${product.permalink ?? ''}`);
  }

  private async open(): Promise<void> {
    const id = this.referral_id();
    if (this.inCampaign() && id !== undefined) {
      try {
        this.object.set(await this.velmora.getCampaign(id));
      } catch {
        debugLog('campaign of the gifts list not loaded');
        return;
      }
    }
    await this.getProducts();
  }

  private async getProducts(): Promise<void> {
    const indicator = this.loading.list(`Loading ${this.title()}`);
    try {
      const list = this.inCampaign()
        ? await this.velmora.getProducts(this.page, this.referral_type(), this.referral_id())
        : await this.velmora.getProducts(this.page);
      this.products.set(Array.isArray(list) ? list : []);
    } catch {
      debugLog('products not loaded');
    } finally {
      void indicator.then((handle) => handle.dismiss());
    }
  }
}

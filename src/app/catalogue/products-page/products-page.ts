import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Campaign, Product } from '../../core/server-records';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { MoneyPipe } from '../../shared/money';
import { pictureOrLogo } from '../../shared/pictures';
import { CatalogueList } from '../catalogue-list/catalogue-list';
import { LONG_LIST_IMPORTS } from '../cause-list/cause-list-imports';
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonFooter,
    HeaderCartButton,
    ContextTabBar,
    MoneyPipe,
    LONG_LIST_IMPORTS,
  ],
  templateUrl: './products-page.html',
  styleUrl: './products-page.scss',
})
export class ProductsPage extends CatalogueList<Product, Campaign> {
  private readonly nav = inject(NavController);

  protected readonly inCampaign = computed(() => this.referral_type() === 'Campaign');
  protected readonly title = computed(() => (this.inCampaign() ? 'Gifts' : this.words.products));
  protected readonly picture = pictureOrLogo;

  protected openProduct(product: Product): void {
    void this.nav.navigateForward(`/products/${product.permalink ?? ''}`);
  }

  protected listWord(): string {
    return this.title();
  }

  protected override contextRequest(id: string): Promise<Campaign> | undefined {
    return this.inCampaign() ? this.velmora.getCampaign(id) : undefined;
  }

  protected listRequest(page: number): Promise<Product[]> {
    return this.inCampaign()
      ? this.velmora.getProducts(page, this.referral_type(), this.referral_id())
      : this.velmora.getProducts(page);
  }
}

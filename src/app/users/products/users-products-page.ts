import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Product } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { LoadingIndicator } from '../../shared/loading-indicator';
import { MoneyPipe } from '../../shared/money';
import { pictureOrLogo } from '../../shared/pictures';
import { shown } from '../../shared/text-rules';

/** The gifts that can be sent to a sponsored person; both of its routes show the same first page. */
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { LIST_STATE_IMPORTS } from '../../catalogue/cause-list/cause-list-imports';
import { refreshWith } from '../../shared/load-state';
import { PagedList } from '../../shared/paged-list';
import { screenLoad } from '../../shared/screen-load';

@Component({
  selector: 'app-users-products-page',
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
    HeaderCartButton,
    MoneyPipe,
    LIST_STATE_IMPORTS,
  ],
  templateUrl: './users-products-page.html',
  styleUrl: './users-products-page.scss',
})
export class UsersProductsPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly loading = inject(LoadingIndicator);
  private readonly router = inject(Router);
  private readonly accountSettings = inject(ACCOUNT_SETTINGS);

  protected readonly list = new PagedList<Product>((page) =>
    this.velmora.getProducts(page, '', '', 'true', undefined),
  );
  protected readonly products = this.list.items;
  protected readonly load = screenLoad();
  protected readonly title = this.accountSettings.products;
  protected readonly pictureOrLogo = pictureOrLogo;
  protected readonly shown = shown;

  ngOnInit(): void {
    void this.load.run(() => this.getProducts());
  }

  async getProducts(): Promise<void> {
    const indicator = await this.loading.list(`Loading ${this.accountSettings.products}`);
    try {
      await this.list.first();
    } finally {
      await indicator.dismiss();
    }
  }

  protected loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.loadMore(event);
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshWith(this.load, event);
  }

  /** A tap anywhere on a card, its "PURCHASE" button included, opens the gift. */
  protected openProduct(product: Product): void {
    void this.router.navigate(['/users/products', product.permalink ?? product.id]);
  }
}

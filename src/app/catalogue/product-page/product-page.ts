import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove, shareSocial } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';
import { Product } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AddToCart } from '../../giving/add-to-cart';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { MAX_QUANTITY, QUANTITY_VALIDATORS } from '../../shared/input-rules';
import { MoneyPipe } from '../../shared/money';
import { isMissingPicture } from '../../shared/pictures';
import { Sharing } from '../../shared/sharing';
import { hasVariantSelect, productLine, withStock } from './product-line';
import { ScreenTitles } from '../../shared/screen-titles';

@Component({
  selector: 'app-product-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    HeaderCartButton,
    MoneyPipe,
  ],
  templateUrl: './product-page.html',
  styleUrl: './product-page.scss',
})
export class ProductPage implements OnInit {
  readonly id = input.required<string>();

  protected readonly words = inject(ACCOUNT_SETTINGS);
  private readonly velmora = inject(VelmoraService);
  private readonly addToCartStep = inject(AddToCart);
  private readonly sharing = inject(Sharing);

  protected readonly product = signal<Product | null>(null);
  protected readonly load = screenLoad();
  protected readonly picture = computed(() => {
    const address = this.product()?.images?.medium;
    return isMissingPicture(address) ? undefined : address;
  });
  protected readonly showPrice = computed(() => {
    const price = this.product()?.price;
    return price !== undefined && price !== null && Number(price) !== 0;
  });
  protected readonly variants = computed(() => {
    const product = this.product();
    return product && hasVariantSelect(product)
      ? { list: product.product_variants ?? [] }
      : undefined;
  });
  protected readonly form = new FormGroup({
    quantity: new FormControl<number | null>(1, QUANTITY_VALIDATORS),
    referral_id: new FormControl<string | number | null>(null),
  });
  /** Mirrors the quantity field, so the minus button knows when to stop. */
  protected readonly product_qty = signal<number | null>(1);

  constructor() {
    inject(ScreenTitles).nameScreen(() => this.product()?.title);
    addIcons({ add, remove, shareSocial });
    this.form.controls.quantity.valueChanges.subscribe((value) =>
      this.product_qty.set(toQuantity(value)),
    );
  }

  ngOnInit(): void {
    void this.load.run(() => this.getProduct());
  }

  /** The minus button stops at 1: a quantity below it is never put into the cart. */
  protected subQuantity(): void {
    const qty = this.product_qty() ?? 0;
    // A typed fraction steps down to the whole number below it, never under 1.
    if (qty > 1) this.form.controls.quantity.setValue(Math.max(1, Math.ceil(qty) - 1));
  }

  protected addQuantity(): void {
    const qty = this.product_qty() ?? 0;
    this.form.controls.quantity.setValue(Math.min(MAX_QUANTITY, Math.max(0, Math.floor(qty)) + 1));
  }

  protected addToCart(): void {
    const product = this.product();
    const quantity = this.product_qty();
    if (!product || this.form.invalid || quantity === null) return;
    void this.addToCartStep.add(
      productLine(product, quantity, this.form.controls.referral_id.value),
    );
    this.form.reset({ quantity: null, referral_id: null });
  }

  protected share(): void {
    const product = this.product();
    if (product) void this.sharing.share('Product', product.title, product.full_url);
  }

  private async getProduct(): Promise<void> {
    const product = await this.velmora.getProduct(this.id());
    this.product.set(withStock(product));
    const variant = this.form.controls.referral_id;
    variant.setValidators(hasVariantSelect(product) ? Validators.required : null);
    variant.updateValueAndValidity();
  }
}

function toQuantity(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const qty = Number(value);
  return Number.isFinite(qty) ? qty : null;
}

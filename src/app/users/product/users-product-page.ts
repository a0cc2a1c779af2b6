import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { Product, SponsorshipSupporter } from '../../core/server-records';
import { VelmoraService } from '../../core/velmora-service';
import { AddToCart } from '../../giving/add-to-cart';
import { CartLineItem } from '../../giving/cart-line-item';
import { HeaderCartButton } from '../../giving/header-cart-button';
import { MAX_QUANTITY, QUANTITY_VALIDATORS } from '../../shared/input-rules';
import { MoneyPipe } from '../../shared/money';
import { isMissingPicture } from '../../shared/pictures';
import { shown } from '../../shared/text-rules';
import { AccountLists, listed } from '../account/account-lists';
import { InfoBox } from '../account/info-box';
import { buildGiftLine, newGiftLine } from './gift-line';
import { ScreenTitles } from '../../shared/screen-titles';
import { LoadState } from '../../shared/load-state';
import { screenLoad } from '../../shared/screen-load';

@Component({
  selector: 'app-users-product-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadState,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    HeaderCartButton,
    MoneyPipe,
    InfoBox,
  ],
  templateUrl: './users-product-page.html',
  styleUrl: './users-product-page.scss',
})
export class UsersProductPage implements OnInit {
  private readonly velmora = inject(VelmoraService);
  private readonly lists = inject(AccountLists);
  private readonly addToCartStep = inject(AddToCart);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);

  readonly id = input<string>();

  protected readonly product = signal<Product | null>(null);
  protected readonly sponsorships = signal<SponsorshipSupporter[] | null>(null);
  protected readonly load = screenLoad();
  protected readonly sponsorshipsFailed = signal(false);
  /** Kept for the screen's life and filled anew for each gift. */
  private readonly item: CartLineItem = newGiftLine();

  protected readonly form = new FormGroup({
    // Required even while the list is not shown: a gift needs a sponsorship to go to.
    gift_referral_id: new FormControl<string | number | null>(null, {
      validators: Validators.required,
    }),
    // The field's own minimum is 1: the quantity never goes below one gift.
    quantity: new FormControl<number | null>(1, { validators: QUANTITY_VALIDATORS }),
    referral_id: new FormControl<string | number | null>(null),
    gift_note: new FormControl<string | null>(null),
  });

  protected readonly product_qty = toSignal(this.form.controls.quantity.valueChanges, {
    initialValue: this.form.controls.quantity.value,
  });
  protected readonly hasVariants = computed(
    () => (this.product()?.product_variants ?? []).length > 0,
  );
  protected readonly shown = shown;
  protected readonly isMissingPicture = isMissingPicture;

  constructor() {
    inject(ScreenTitles).nameScreen(() => shown(this.product()?.title));
    addIcons({ add, remove });
  }

  ngOnInit(): void {
    void this.getSponsorships();
    void this.load.run(() => this.getProduct());
  }

  getSponsorships(): Promise<void> {
    return this.lists.load({
      message: `Loading ${this.accountSettings.sponsorships}`,
      what: 'gift sponsorships',
      request: async () =>
        this.sponsorships.set(listed(await this.velmora.getUserSponsorships('current', this.id()))),
      failed: () => this.sponsorshipsFailed.set(true),
    });
  }

  async getProduct(): Promise<void> {
    const product = await this.velmora.getProduct(this.id() ?? '');
    // An untracked stock counts as plenty; a stored 0 means sold out.
    if (product.inventory === undefined || product.inventory === null) product.inventory = 100;
    if ((product.product_variants ?? []).length > 0) {
      this.form.controls.referral_id.setValidators(Validators.required);
      this.form.controls.referral_id.updateValueAndValidity();
    }
    this.product.set(product);
  }

  protected hasPrice(product: Product): boolean {
    return product.price !== undefined && product.price !== null && Number(product.price) !== 0;
  }

  protected lower(): void {
    const qty = this.product_qty();
    if (qty === null || qty === undefined) return;
    this.form.controls.quantity.setValue(Math.max(1, Number(qty) - 1));
  }

  protected raise(): void {
    const qty = Number(this.product_qty() ?? 0);
    this.form.controls.quantity.setValue(
      Math.min(MAX_QUANTITY, Math.max(1, Math.floor(Number.isFinite(qty) ? qty : 0) + 1)),
    );
  }

  async addToCart(): Promise<void> {
    const product = this.product();
    if (!product || this.form.invalid) return;
    const value = this.form.getRawValue();
    Object.assign(
      this.item,
      buildGiftLine(product, {
        quantity: Number(value.quantity),
        giftReferralId: value.gift_referral_id,
        variantId: value.referral_id,
        note: value.gift_note,
      }),
    );
    // The cart keeps what it is given, so it gets its own copy of the line.
    void this.addToCartStep.add({ ...this.item });
    this.form.reset({ gift_referral_id: null, quantity: null, referral_id: null, gift_note: null });
  }
}

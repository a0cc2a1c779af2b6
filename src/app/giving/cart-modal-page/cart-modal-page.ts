import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { close, closeCircle } from 'ionicons/icons';
import { ACCOUNT_SETTINGS } from '../../core/app-config';
import { debugLog } from '../../core/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { MoneyPipe } from '../../shared/money';
import { OverlayControllers } from '../../shared/overlay-controllers';
import { DOUBLE_TAP_MS, RepeatGuard } from '../../shared/repeat-guard';
import { CartLineItem } from '../cart-line-item';
import { CART_ID_KEY, CartService } from '../cart-service';
import { CartNotices } from '../cart-notices';
import {
  cartShipping,
  cartTotal,
  hasShipping,
  lineAmount,
  lineKind,
  shareLabel,
} from './cart-amounts';

addIcons({ close, 'close-circle': closeCircle });

/** The cart sheet: the lines of the local copy, their total, removal and the way to checkout. */
@Component({
  selector: 'app-cart-modal-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonGrid, IonRow, IonCol, IonText, MoneyPipe],
  templateUrl: './cart-modal-page.html',
  styleUrl: './cart-modal-page.scss',
})
export class CartModalPage implements OnInit {
  private readonly cartService = inject(CartService);
  private readonly overlays = inject(OverlayControllers);
  private readonly router = inject(Router);
  private readonly store = inject(KeyValueStore);
  private readonly notices = inject(CartNotices);
  protected readonly accountSettings = inject(ACCOUNT_SETTINGS);

  protected readonly cart = signal<CartLineItem[]>([]);
  private readonly removeTaps = new RepeatGuard(DOUBLE_TAP_MS);
  protected readonly total = computed(() => this.getTotal());
  protected readonly shipping = computed(() =>
    hasShipping(this.cart()) ? cartShipping(this.cart()) : null,
  );
  protected readonly lineAmount = lineAmount;
  protected readonly lineKind = lineKind;
  protected readonly shareLabel = shareLabel;

  constructor() {
    // A gift whose add was still under way when the sheet opened shows once it is in.
    // So does a copy the server's side changed: lines read from it, or a paid cart replaced.
    const changedAtOpen = this.cartService.copyChanged();
    effect(() => {
      if (this.cartService.copyChanged() !== changedAtOpen) void this.loadCart();
    });
    // A line the server would not delete is back in the local copy: show it again.
    const undoneAtOpen = this.cartService.removalsUndone();
    effect(() => {
      if (this.cartService.removalsUndone() === undoneAtOpen) return;
      this.removeTaps.reset();
      void this.loadCart();
      void this.notices.notRemoved();
    });
  }

  ngOnInit(): void {
    void this.loadCart();
    // After an add whose reply was lost, or a cart check that failed (it may
    // have been paid), the server is asked what the cart holds; what changes
    // comes in through copyChanged.
    if (this.cartService.needsServerCheck()) this.cartService.initiateCart();
  }

  getTotal(): number {
    return cartTotal(this.cart());
  }

  removeCartItem(line: CartLineItem): void {
    if (!this.removeTaps.accept()) return;
    this.cart.update((lines) => lines.filter((kept) => kept.id !== line.id));
    this.cartService.removeItem(line);
  }

  async close(): Promise<void> {
    await (await this.overlays.modal()).dismiss();
  }

  async checkout(): Promise<void> {
    const cartId = await this.store.get<string | number>(CART_ID_KEY).catch(() => null);
    await (await this.overlays.modal()).dismiss();
    // Without a stored cart the donate screen still opens, as the general form.
    const target =
      cartId === null || cartId === undefined ? ['/donate'] : ['/donate', String(cartId)];
    await this.router.navigate(target);
  }

  private async loadCart(): Promise<void> {
    try {
      this.cart.set(await this.cartService.getCart());
    } catch {
      debugLog('no cart stored yet');
    }
  }
}

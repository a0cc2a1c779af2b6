import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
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
import { debugLog } from '../../core/debug-log';
import { MoneyPipe } from '../../shared/money';
import { OverlayControllers } from '../../shared/overlay-controllers';
import { DOUBLE_TAP_MS, RepeatGuard } from '../../shared/repeat-guard';
import { CartLineItem } from '../cart-line-item';
import { CartService } from '../cart-service';
import { CartNotices } from '../cart-notices';
import { cartShipping, hasShipping, lineAmount, lineKind, shareLabel } from '../cart-amounts';
import { onChange } from '../on-change';

addIcons({ close, 'close-circle': closeCircle });

/** The cart sheet: the cart service's lines, their total, removal and the way to checkout. */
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
  private readonly notices = inject(CartNotices);

  protected readonly cart = this.cartService.lines;
  private readonly removeTaps = new RepeatGuard(DOUBLE_TAP_MS);
  protected readonly total = this.cartService.total;
  protected readonly shipping = computed(() =>
    hasShipping(this.cart()) ? cartShipping(this.cart()) : null,
  );
  protected readonly lineAmount = lineAmount;
  protected readonly lineKind = lineKind;
  protected readonly shareLabel = shareLabel;

  constructor() {
    // A line the server would not delete is back in the cart's lines, and so in the sheet: say so.
    // Told once: the notice reads the connection, and coming back online is no new refusal.
    onChange(this.cartService.removalsUndone, () => {
      this.removeTaps.reset();
      void this.notices.notRemoved();
    });
  }

  ngOnInit(): void {
    void this.loadCart();
    // After an add whose reply was lost, or a cart check that failed (it may
    // have been paid), the server is asked what the cart holds; the lines
    // follow what it says.
    if (this.cartService.needsServerCheck()) this.cartService.initiateCart();
  }

  /** The row goes at once: the service takes the line out before it asks the server. */
  removeCartItem(line: CartLineItem): void {
    if (!this.removeTaps.accept()) return;
    this.cartService.removeItem(line);
  }

  async close(): Promise<void> {
    await (await this.overlays.modal()).dismiss();
  }

  async checkout(): Promise<void> {
    const cartId = this.cartService.cartId();
    await (await this.overlays.modal()).dismiss();
    // Without a stored cart the donate screen still opens, as the general form.
    const target =
      cartId === null || cartId === undefined ? ['/donate'] : ['/donate', String(cartId)];
    await this.router.navigate(target);
  }

  /** Has the service read its lines and cart id again, which also sets the count from the lines. */
  private async loadCart(): Promise<void> {
    try {
      await this.cartService.getCart();
    } catch {
      debugLog('no cart stored yet');
    }
  }
}

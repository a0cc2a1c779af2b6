import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { cart } from 'ionicons/icons';
import { debugLog } from '../core/debug-log';
import { oneAtATime } from '../core/one-at-a-time';
import { defineIconElement } from '../shared/icon-element';
import { OverlayControllers } from '../shared/overlay-controllers';
import { CartNotices } from './cart-notices';
import { CartService } from './cart-service';

// Drawn on the first screen: the icon element without a second copy of it.
defineIconElement();

/**
 * The cart button at the end of a screen header: the item count and a cart
 * icon; opens the cart sheet over the current screen.
 *
 *   <ion-buttons slot="end"><app-header-cart-button /></ion-buttons>
 *
 * While the sheet is open the button stays bounced out to the left; it bounces
 * back in whenever the sheet closes, whatever closed it.
 */
@Component({
  selector: 'app-header-cart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonBadge],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-button
      class="cart-button"
      [class.animated]="animation() !== null"
      [class.bounceOutLeft]="animation() === 'bounceOutLeft'"
      [class.bounceInLeft]="animation() === 'bounceInLeft'"
      [attr.aria-label]="'Cart, ' + cart.cartItemCount() + (cart.cartItemCount() === 1 ? ' item' : ' items')"
      (animationend)="animationEnded($event)"
      (click)="openCart()"
    >
      <ion-badge color="light">{{ cart.cartItemCount() }}</ion-badge>
      <ion-icon slot="end" [icon]="cartIcon" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    .animated {
      animation-duration: 1s;
      animation-fill-mode: both;
    }
    .bounceOutLeft {
      animation-name: bounceOutLeft;
    }
    .bounceInLeft {
      animation-name: bounceInLeft;
    }
    @keyframes bounceOutLeft {
      20% {
        opacity: 1;
        transform: translate3d(20px, 0, 0);
      }
      to {
        opacity: 0;
        transform: translate3d(-2000px, 0, 0);
      }
    }
    @keyframes bounceInLeft {
      from,
      60%,
      75%,
      90%,
      to {
        animation-timing-function: cubic-bezier(0.215, 0.61, 0.355, 1);
      }
      0% {
        opacity: 0;
        transform: translate3d(-3000px, 0, 0);
      }
      60% {
        opacity: 1;
        transform: translate3d(25px, 0, 0);
      }
      75% {
        transform: translate3d(-10px, 0, 0);
      }
      90% {
        transform: translate3d(5px, 0, 0);
      }
      to {
        transform: none;
      }
    }
  `,
})
export class HeaderCartButton {
  protected readonly cart = inject(CartService);
  protected readonly cartIcon = cart;
  private readonly overlays = inject(OverlayControllers);

  constructor() {
    // Tells of a lost cart on any screen with a cart button.
    inject(CartNotices);
  }

  /** The animation on the button, if any. */
  protected readonly animation = signal<string | null>(null);
  private keepAnimation = false;

  /** Opens the cart sheet; a second tap while it is being opened is ignored. */
  readonly openCart = oneAtATime(() => this.showCart());

  private async showCart(): Promise<void> {
    this.animateCSS('bounceOutLeft', true);
    let opened;
    try {
      opened = await Promise.all([import('./cart-modal-page/cart-modal-page'), this.overlays.modal()]);
    } catch (failure) {
      // The sheet's code could not be fetched (offline before it was ever opened): no sheet, so the button comes back.
      debugLog('cart sheet not opened', failure);
      this.animateCSS('bounceInLeft');
      return;
    }
    const [{ CartModalPage }, modals] = opened;
    const sheet = await modals.create({
      component: CartModalPage,
      cssClass: 'cart-modal',
      breakpoints: [0, 0.75, 1],
      initialBreakpoint: 0.75,
      // A long cart scrolls at the first height too, so Checkout is never out of reach.
      expandToScroll: false,
    });
    void sheet.onWillDismiss().then(() => this.animateCSS('bounceInLeft'));
    await sheet.present();
  }

  /** Plays a named animation (1 s) on the button; with keep it stays in its end state. */
  animateCSS(name: string, keep = false): void {
    this.keepAnimation = keep;
    this.animation.set(name);
  }

  protected animationEnded(event: AnimationEvent): void {
    // Component styles scope keyframe names, so the event carries a prefixed name.
    const name = this.animation();
    if (event.target !== event.currentTarget || !name || !event.animationName.endsWith(name)) return;
    if (!this.keepAnimation) this.animation.set(null);
  }
}

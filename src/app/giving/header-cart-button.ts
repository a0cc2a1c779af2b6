import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { cart } from 'ionicons/icons';
import { oneAtATime } from '../core/one-at-a-time';
import { defineIconElement } from '../shared/icon-element';
import { CartNotices } from './cart-notices';
import { CartState } from './cart-state';
import { CartSheet } from './cart-sheet';
import { onChange } from './on-change';

// Drawn on the first screen: the icon element without a second copy of it.
defineIconElement();

/**
 * The cart button at the end of a screen header: the item count and a cart
 * icon; opens the cart sheet over the current screen.
 *
 *   <ion-buttons slot="end"><app-header-cart-button /></ion-buttons>
 *
 * While the sheet is open the button stays bounced out to the left; it bounces
 * back in whenever the sheet closes, whatever opened or closed it.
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
      [attr.aria-label]="
        'Cart, ' + cart.cartItemCount() + (cart.cartItemCount() === 1 ? ' item' : ' items')
      "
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
  protected readonly cart = inject(CartState);
  protected readonly cartIcon = cart;
  private readonly sheet = inject(CartSheet);

  constructor() {
    // Tells of a lost cart on any screen with a cart button.
    inject(CartNotices);
    // Out while the sheet is up (from a closed start, so a button drawn while it is up goes out
    // too), back in whenever it closes, whatever opened or closed it.
    onChange(
      this.sheet.isOpen,
      (open) => (open ? this.animateCSS('bounceOutLeft', true) : this.animateCSS('bounceInLeft')),
      false,
    );
  }

  /** The animation on the button, if any. */
  protected readonly animation = signal<string | null>(null);
  private keepAnimation = false;

  /** Opens the cart sheet; a second tap while it is being opened is ignored. */
  readonly openCart = oneAtATime(() => this.sheet.show());

  /** Plays a named animation (1 s) on the button; with keep it stays in its end state. */
  animateCSS(name: string, keep = false): void {
    this.keepAnimation = keep;
    this.animation.set(name);
  }

  protected animationEnded(event: AnimationEvent): void {
    // Component styles scope keyframe names, so the event carries a prefixed name.
    const name = this.animation();
    if (event.target !== event.currentTarget || !name || !event.animationName.endsWith(name))
      return;
    if (!this.keepAnimation) this.animation.set(null);
  }
}

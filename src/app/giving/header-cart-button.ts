import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge, IonButton, IonIcon } from '@ionic/angular/standalone';
import { CartService } from './cart-service';

/**
 * The cart button at the end of a screen header: the item count and a cart
 * icon; opens the cart sheet. Place it inside <ion-buttons slot="end">.
 * (Being completed: the sheet and the animations.)
 */
@Component({
  selector: 'app-header-cart-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge],
  template: `
    <ion-button [attr.aria-label]="'Cart, ' + cart.cartItemCount() + ' items'">
      <ion-badge color="light">{{ cart.cartItemCount() }}</ion-badge>
      <ion-icon slot="end" name="cart" aria-hidden="true" />
    </ion-button>
  `,
})
export class HeaderCartButton {
  protected readonly cart = inject(CartService);
}

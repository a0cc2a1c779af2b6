import { Injectable, inject } from '@angular/core';
import { LoadingIndicator } from '../shared/loading-indicator';
import { toastWithAction } from '../shared/action-toast';
import { OverlayControllers } from '../shared/overlay-controllers';
import { CartLineItem } from './cart-line-item';
import { CartNotices } from './cart-notices';
import { CartService } from './cart-service';
import { CartSheet } from './cart-sheet';

/**
 * The step every giving form runs on submit: a short "Adding to cart"
 * indicator that does not wait for the server, and the line handed to the
 * cart. The form resets itself afterwards, so a gift the server did not take
 * gets a notice; otherwise the supporter would believe it is in the cart.
 * A gift the cart took is told too, with the way to the cart at hand.
 */
@Injectable({ providedIn: 'root' })
export class AddToCart {
  private readonly loading = inject(LoadingIndicator);
  private readonly cart = inject(CartService);
  private readonly notices = inject(CartNotices);
  private readonly overlays = inject(OverlayControllers);
  private readonly sheet = inject(CartSheet);

  async add(line: CartLineItem): Promise<void> {
    void this.loading.show('Adding to cart', 2000);
    const outcome = await this.cart.addItem(line);
    if (outcome === 'added') void this.toldAdded();
    else if (outcome === 'not-added') await this.notices.notAdded();
    else if (outcome === 'unknown') await this.notices.mayNotBeAdded();
  }

  private async toldAdded(): Promise<void> {
    const viewCart = await toastWithAction(
      this.overlays,
      { message: 'Added to cart', duration: 4000, position: 'bottom' },
      'View Cart',
    );
    if (viewCart) await this.sheet.show();
  }
}

import { Injectable, inject } from '@angular/core';
import { Connection } from '../core/connection';
import { debugLog } from '../core/debug-log';
import { LoadingIndicator } from '../shared/loading-indicator';
import { Toasts } from '../shared/toasts';
import { CartLineItem } from './cart-line-item';
import { CartService } from './cart-service';

/**
 * The step every giving form runs on submit: a short "Adding to cart"
 * indicator that does not wait for the server, and the line handed to the
 * cart. The form resets itself afterwards, so a gift the server did not take
 * gets a notice; otherwise the supporter would believe it is in the cart.
 */
@Injectable({ providedIn: 'root' })
export class AddToCart {
  private readonly loading = inject(LoadingIndicator);
  private readonly cart = inject(CartService);
  private readonly connection = inject(Connection);
  private readonly toasts = inject(Toasts);

  async add(line: CartLineItem): Promise<void> {
    void this.loading.show('Adding to cart', 2000);
    if (await this.cart.addItem(line)) return;
    // Offline, the app has already said that nothing was sent.
    if (!this.connection.online()) return;
    await this.toasts
      .show({ message: 'The gift could not be added to the cart. Please try again.', duration: 3000, position: 'top' })
      .catch(() => debugLog('add notice not shown'));
  }
}

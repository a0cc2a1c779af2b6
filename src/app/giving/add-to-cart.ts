import { Injectable, inject } from '@angular/core';
import { LoadingIndicator } from '../shared/loading-indicator';
import { CartLineItem } from './cart-line-item';
import { CartService } from './cart-service';

/**
 * The step every giving form runs on submit: a short "Adding to cart"
 * indicator that does not wait for the server, and the line handed to the
 * cart. The form resets itself afterwards.
 */
@Injectable({ providedIn: 'root' })
export class AddToCart {
  private readonly loading = inject(LoadingIndicator);
  private readonly cart = inject(CartService);

  async add(line: CartLineItem): Promise<void> {
    void this.loading.show('Adding to cart', 2000);
    this.cart.addItem(line);
  }
}

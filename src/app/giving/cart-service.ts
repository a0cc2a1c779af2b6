import { Injectable, signal } from '@angular/core';
import { CartLineItem } from './cart-line-item';

export const CART_KEY = 'VELMORA_CART';
export const CART_ID_KEY = 'VELMORA_CART_ID';

/**
 * The server cart this device gives through, and the local copy of the lines
 * it put there. (Being completed: the operations below keep their signatures.)
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly count = signal(0);
  /** The item count every header cart button shows. */
  readonly cartItemCount = this.count.asReadonly();

  initiateCart(): void {}

  /** The local copy; rejects when nothing is stored. */
  async getCart(): Promise<CartLineItem[]> {
    return [];
  }

  addItem(line: CartLineItem): void {
    void line;
  }

  removeItem(line: CartLineItem): void {
    void line;
  }
}

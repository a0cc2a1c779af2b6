import { Injectable, inject } from '@angular/core';
import { Connection } from '../core/connection';
import { debugLog } from '../core/debug-log';
import { Toasts } from '../shared/toasts';
import { CartState } from './cart-state';
import { onChange } from './on-change';

/**
 * Tells the supporter of a cart change the server refused. Offline there is
 * nothing to add: the app has already said that nothing was sent.
 */
@Injectable({ providedIn: 'root' })
export class CartNotices {
  private readonly connection = inject(Connection);
  private readonly toasts = inject(Toasts);
  private readonly cart = inject(CartState);

  /**
   * A cart the server no longer knew is told once, when it is replaced: its
   * gifts went with it. Created with the first cart button, so it is told on
   * whichever screen the supporter is.
   */
  constructor() {
    onChange(
      this.cart.lost,
      () =>
        void this.show(
          'Your cart could no longer be found, so a new one was started. Please add your earlier gifts again.',
        ),
    );
  }

  notAdded(): Promise<void> {
    return this.show('The gift could not be added to the cart. Please try again.');
  }

  /** The add's reply was lost and the cart could not be read: the sheet reads it again when opened. */
  mayNotBeAdded(): Promise<void> {
    return this.show(
      'The gift may not have been added to the cart. Please open the cart to check.',
    );
  }

  notRemoved(): Promise<void> {
    return this.show('The gift could not be removed. Please try again.');
  }

  private async show(message: string): Promise<void> {
    if (!this.connection.online()) return;
    await this.toasts
      .show({ message, duration: 3000, position: 'top' })
      .catch(() => debugLog('cart notice not shown', message));
  }
}

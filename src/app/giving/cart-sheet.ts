import { Injectable, inject, signal } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { OverlayControllers } from '../shared/overlay-controllers';

/**
 * Opens the cart sheet over the current screen, from a header cart button or
 * from the "View Cart" of the toast after a gift. Every cart button watches
 * `isOpen` to bounce out while the sheet is up, whoever opened it.
 */
@Injectable({ providedIn: 'root' })
export class CartSheet {
  private readonly overlays = inject(OverlayControllers);
  private readonly open = signal(false);
  readonly isOpen = this.open.asReadonly();

  /** Presents the sheet; nothing when it is already open or its code cannot be fetched. */
  async show(): Promise<void> {
    if (this.open()) return;
    this.open.set(true);
    let opened;
    try {
      opened = await Promise.all([
        import('./cart-modal-page/cart-modal-page'),
        this.overlays.modal(),
      ]);
    } catch (failure) {
      // The sheet's code could not be fetched (offline before it was ever opened): no sheet.
      debugLog('cart sheet not opened', failure);
      this.open.set(false);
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
    void sheet.onWillDismiss().then(() => this.open.set(false));
    await sheet.present();
  }
}

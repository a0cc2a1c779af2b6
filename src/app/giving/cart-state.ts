import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { Cart } from '../core/server-records';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { CartLineItem } from './cart-line-item';

export const CART_KEY = 'VELMORA_CART';
export const CART_ID_KEY = 'VELMORA_CART_ID';

/** What of the cart's code the state hands work to once it has come. */
interface CartOperations {
  initiateCart(): void;
}

/**
 * What every header cart button shows and watches: the local copy of the lines,
 * the cart id and the item count, read from the store as the first button
 * appears. The code that talks to the server about the cart (CartService) is
 * fetched when first used: the first screen draws the count, but nothing on it
 * waits for the cart to be checked or created.
 *
 * The count follows the lines, except that a count told from outside the copy
 * (the server's size of an open cart, or 0 while no cart is stored) stands
 * until they change.
 */
@Injectable({ providedIn: 'root' })
export class CartState {
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);

  /** The local copy of the lines, which the cart sheet shows. */
  readonly lineList = signal<readonly CartLineItem[]>([]);
  /** The server cart the lines are in; null while none is stored. */
  readonly storedId = signal<Cart['id'] | null>(null);
  /** A count told from outside the copy, with the lines it was told for. */
  readonly told = signal<{ count: number; lines: readonly CartLineItem[] } | null>(null);
  /** How many carts holding gifts the server no longer knew; each is told once. */
  readonly lost = signal(0);

  /** The item count every header cart button shows. */
  readonly cartItemCount = computed(() => {
    const told = this.told();
    const lines = this.lineList();
    return told?.lines === lines ? told.count : totalQuantity(lines);
  });

  private operations: CartOperations | null = null;
  private loading: Promise<CartOperations | null> | null = null;

  constructor() {
    void this.restore();
    inject(AppState).onResume(() => {
      debugLog('app active again: checking the cart');
      this.initiateCart();
    });
  }

  /** Called by the cart's code as it is created: from then on work goes straight to it. */
  attach(operations: CartOperations): void {
    this.operations = operations;
  }

  /** Makes sure a usable server cart exists and sets the count from it (fetching the cart's code first, when needed). */
  initiateCart(): void {
    if (this.operations) return this.operations.initiateCart();
    void this.cartCode().then((operations) => operations?.initiateCart());
  }

  private cartCode(): Promise<CartOperations | null> {
    this.loading ??= import('./cart-service')
      .then(({ CartService }) => this.injector.get(CartService))
      .catch((failure) => {
        // Offline before the cart's code was ever fetched: the next use tries again.
        debugLog('cart code not fetched', failure);
        this.loading = null;
        return null;
      });
    return this.loading;
  }

  /** Sets the count to `count` until the copy changes. */
  tell(count: number): void {
    this.told.set({ count, lines: this.lineList() });
  }

  /** Reads the stored cart id and holds it; rejects when it cannot be read. */
  async readCartId(): Promise<Cart['id'] | null> {
    const cartId = await this.store.get<Cart['id']>(CART_ID_KEY);
    this.storedId.set(cartId ?? null);
    return cartId;
  }

  async storedCartId(): Promise<Cart['id'] | null> {
    try {
      return (await this.readCartId()) ?? null;
    } catch {
      debugLog('stored cart id could not be read');
      return null;
    }
  }

  /**
   * Reads the stored copy and holds it, unless the copy changed here while it
   * was read: that change is newer, and its write is on its way.
   */
  async takeStoredLines(): Promise<CartLineItem[] | null> {
    const held = this.lineList();
    const stored = await this.readLines();
    if (stored && this.lineList() === held) this.lineList.set(stored);
    return stored;
  }

  async readLines(): Promise<CartLineItem[] | null> {
    try {
      const stored = await this.store.get<unknown>(CART_KEY);
      return Array.isArray(stored) ? (stored as CartLineItem[]) : null;
    } catch {
      debugLog('stored cart could not be read');
      return null;
    }
  }

  private async restore(): Promise<void> {
    void this.storedCartId();
    await this.takeStoredLines();
  }
}

function totalQuantity(lines: readonly CartLineItem[]): number {
  return lines.reduce((sum, line) => sum + toCount(line.quantity), 0);
}

export function toCount(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

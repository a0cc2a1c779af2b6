import { Injectable, inject, signal } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { failureTexts, isServerFailure } from '../core/server-failure';
import { Cart } from '../core/server-records';
import { VelmoraService } from '../core/velmora-service';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { CartLineItem } from './cart-line-item';

export const CART_KEY = 'VELMORA_CART';
export const CART_ID_KEY = 'VELMORA_CART_ID';

/**
 * The server cart this device gives through, and the local copy of the lines
 * it put there. Lines are stored as plain JSON records, so every field keeps
 * its type (a "true" text stays a text, false stays false) across restarts.
 *
 * Every operation returns at once and reports nothing to its caller; failures
 * only reach the debug log.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly store = inject(KeyValueStore);
  private readonly server = inject(VelmoraService);
  private readonly appState = inject(AppState);

  private readonly count = signal(0);
  /** The item count every header cart button shows. */
  readonly cartItemCount = this.count.asReadonly();

  private readonly undone = signal(0);
  /** How many removals the server has refused; their lines are back in the local copy. */
  readonly removalsUndone = this.undone.asReadonly();

  private readonly added = signal(0);
  /** How many lines the server has created and the local copy now holds. */
  readonly linesAdded = this.added.asReadonly();

  private cart: CartLineItem[] = [];
  /**
   * The initiation under way. A second one (the home screen's and an
   * activation at start) joins it instead of creating a second cart, whose
   * lines would otherwise be lost when the other id is stored over it.
   */
  private initiation: Promise<void> | null = null;
  /** Counts the carts started, so that a removal refused for a cart since replaced puts nothing back. */
  private cartsStarted = 0;

  constructor() {
    void this.restore();
    this.setupListener();
  }

  /** Makes sure a usable server cart exists and sets the count from it. */
  initiateCart(): void {
    if (this.initiation) return;
    this.initiation = this.runInitiation().finally(() => (this.initiation = null));
  }

  setupListener(): void {
    this.appState.onResume(() => {
      debugLog('app active again: checking the cart');
      this.initiateCart();
    });
  }

  /** The local copy, which also sets the count; rejects when nothing is stored. */
  async getCart(): Promise<CartLineItem[]> {
    const stored = await this.readLines();
    if (!stored) {
      this.count.set(0);
      throw new Error('no cart stored');
    }
    this.cart = stored;
    this.count.set(totalQuantity(stored));
    return stored.map((line) => ({ ...line }));
  }

  /** Creates the line on the server and appends it to the local copy once the server has it; settles with whether it did. */
  addItem(line: CartLineItem): Promise<boolean> {
    return this.add({ ...line });
  }

  /**
   * Takes the line out of the local copy at once and deletes it on the server.
   * Should the server not delete it, the line goes back where it was: it is
   * still in the server cart, and the donation form would charge it.
   */
  removeItem(line: CartLineItem): void {
    if (line?.id === undefined) return;
    void this.remove(line.id);
  }

  private async restore(): Promise<void> {
    const stored = await this.readLines();
    if (stored) {
      this.cart = stored;
      this.count.set(totalQuantity(stored));
    }
  }

  private async runInitiation(): Promise<void> {
    const linesRead = this.readLines().then(async (stored) => {
      if (stored) return;
      this.cart = [];
      await this.writeLines();
    });
    const idRead = this.store.get<Cart['id']>(CART_ID_KEY).then(async (cartId) => {
      if (cartId === null || cartId === undefined) {
        this.count.set(0);
        await this.createCart();
        return;
      }
      let reply: Cart;
      try {
        reply = await this.server.getCart(cartId);
      } catch (failure) {
        if (isServerFailure(failure) && failureTexts(failure)[0] === 'Cart not found.') {
          debugLog('stored cart is gone: starting a new one');
          await this.startNewCart();
        } else {
          debugLog('cart could not be checked');
        }
        return;
      }
      if (reply?.purchased_at === null) {
        this.count.set(toCount(reply.size));
      } else {
        debugLog('cart was paid: starting a new one');
        await this.startNewCart();
      }
    });
    await Promise.all([linesRead, idRead]).catch(() => debugLog('cart initiation failed'));
  }

  private async startNewCart(): Promise<void> {
    this.cartsStarted++;
    this.cart = [];
    this.count.set(0);
    const emptied = this.writeLines();
    await Promise.all([emptied, this.createCart()]);
  }

  private async createCart(): Promise<void> {
    try {
      const cart = await this.server.createCart();
      if (cart?.id === null || cart?.id === undefined) throw new Error('cart reply without id');
      await this.store.set(CART_ID_KEY, cart.id);
    } catch {
      debugLog('new cart not created');
    }
  }

  private async add(line: CartLineItem): Promise<boolean> {
    let stored = await this.readLines();
    if (!stored) {
      // Opened straight at a giving screen (a link or a typed address), no
      // home screen has started a cart yet: start one rather than drop the gift.
      this.initiateCart();
      await this.initiation;
      stored = await this.readLines();
    }
    if (!stored) {
      debugLog('no cart stored: line not added');
      return false;
    }
    this.cart = stored;
    this.count.set(totalQuantity(stored));
    // A line added while the cart is being replaced belongs to the new cart.
    await this.initiation;
    const cartId = await this.store.get<Cart['id']>(CART_ID_KEY);
    let created;
    try {
      created = await this.server.createCartLineItem(line, cartId);
    } catch {
      debugLog('cart line not created');
      return false;
    }
    // Appended to the copy as it is now, so a removal made meanwhile is kept.
    this.cart = [...this.cart, { ...line, id: created?.id, purpose: created?.purpose }];
    this.count.set(totalQuantity(this.cart));
    await this.writeLines();
    this.added.update((count) => count + 1);
    return true;
  }

  private async remove(id: number): Promise<void> {
    const before = (await this.readLines()) ?? this.cart;
    const cartNumber = this.cartsStarted;
    this.cart = before.filter((kept) => kept.id !== id);
    this.count.set(totalQuantity(this.cart));
    const cartId = this.store.get<Cart['id']>(CART_ID_KEY);
    const written = this.writeLines();
    try {
      await this.server.destroyCartLineItem(id, await cartId);
      debugLog('cart line deleted', id);
      await written;
    } catch (failure) {
      await written;
      // A line the server does not know is not in its cart either.
      if (isServerFailure(failure) && failure.status === 404)
        return debugLog('cart line already gone', id);
      // The line belonged to a cart that has been replaced (paid or lost) meanwhile.
      if (cartNumber !== this.cartsStarted) return debugLog('cart line of a replaced cart not deleted', id);
      debugLog('cart line not deleted on the server: put back', id);
      await this.putBack(before, id);
    }
  }

  /** Puts the line `id` of `before` back into the local copy, before the line that followed it there. */
  private async putBack(before: readonly CartLineItem[], id: number): Promise<void> {
    const at = before.findIndex((line) => line.id === id);
    const line = before[at];
    if (!line || this.cart.some((kept) => kept.id === id)) return;
    const next = before
      .slice(at + 1)
      .find((later) => this.cart.some((kept) => kept.id === later.id));
    const index = next ? this.cart.findIndex((kept) => kept.id === next.id) : this.cart.length;
    this.cart = [...this.cart.slice(0, index), line, ...this.cart.slice(index)];
    this.count.set(totalQuantity(this.cart));
    await this.writeLines();
    this.undone.update((count) => count + 1);
  }

  private async readLines(): Promise<CartLineItem[] | null> {
    try {
      const stored = await this.store.get<unknown>(CART_KEY);
      return Array.isArray(stored) ? (stored as CartLineItem[]) : null;
    } catch {
      debugLog('stored cart could not be read');
      return null;
    }
  }

  private async writeLines(): Promise<void> {
    try {
      await this.store.set(CART_KEY, this.cart);
    } catch {
      debugLog('cart could not be stored');
    }
  }
}

function totalQuantity(lines: readonly CartLineItem[]): number {
  return lines.reduce((sum, line) => sum + toCount(line.quantity), 0);
}

function toCount(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

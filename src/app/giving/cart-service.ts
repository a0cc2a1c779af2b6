import { Injectable, inject, signal } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { failureTexts, isLostReply, isServerFailure } from '../core/server-failure';
import { Cart, CartLineRecord } from '../core/server-records';
import { VelmoraService } from '../core/velmora-service';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { CartLineItem } from './cart-line-item';

export const CART_KEY = 'VELMORA_CART';
export const CART_ID_KEY = 'VELMORA_CART_ID';

/**
 * What became of an add: in the cart; not in it; or not known, since its reply
 * was lost and the server could not be asked what the cart holds.
 */
export type AddOutcome = 'added' | 'not-added' | 'unknown';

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
  private readonly velmora = inject(VelmoraService);
  private readonly appState = inject(AppState);

  private readonly count = signal(0);
  /** The item count every header cart button shows. */
  readonly cartItemCount = this.count.asReadonly();

  private readonly undone = signal(0);
  /** How many removals the server has refused; their lines are back in the local copy. */
  readonly removalsUndone = this.undone.asReadonly();

  private readonly changes = signal(0);
  /**
   * Counts the changes to the local copy that come from the server's side:
   * a line created, the server's lines taken in, the copy emptied for a new cart.
   */
  readonly copyChanged = this.changes.asReadonly();

  private readonly lost = signal(0);
  /** How many carts holding gifts the server no longer knew; each is told once. */
  readonly cartsLost = this.lost.asReadonly();

  private cart: CartLineItem[] = [];
  /**
   * The initiation under way. A second one (the home screen's and an
   * activation at start) joins it instead of creating a second cart, whose
   * lines would otherwise be lost when the other id is stored over it.
   */
  private initiation: Promise<void> | null = null;
  /** Counts the carts started, so that a removal refused for a cart since replaced puts nothing back. */
  private cartsStarted = 0;
  /**
   * Set when an add's reply was lost and the server's lines could not be read
   * since: the server may hold a line the copy lacks, which the donation form
   * would charge. Until they are read, the copy is not trusted.
   */
  private unsettled = false;
  /**
   * Whether the server has said, since the last doubt, that the stored cart is
   * open (or has just created it). A check that failed (at start, on the return
   * from paying) leaves it false, and the next add or sheet checks first, so
   * no gift goes to a paid cart and no paid line stays in the sheet.
   */
  private verified = false;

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

  /** Creates the line on the server and appends it to the local copy once the server has it; settles with what became of it. */
  addItem(line: CartLineItem): Promise<AddOutcome> {
    return this.add({ ...line });
  }

  /**
   * True while the local copy may not be what the server holds: an add whose
   * reply was lost, or a cart not checked since a check failed (it may have
   * been paid).
   */
  needsServerCheck(): boolean {
    return this.unsettled || !this.verified;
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
      const askedWith = new Set(this.cart.map((kept) => kept.id));
      try {
        reply = await this.velmora.getCart(cartId);
      } catch (failure) {
        if (isServerFailure(failure) && failureTexts(failure)[0] === 'Cart not found.') {
          debugLog('stored cart is gone: starting a new one');
          // Its gifts went with it: the supporter would otherwise find them missing.
          if (this.cart.length > 0) this.lost.update((count) => count + 1);
          await this.startNewCart();
        } else {
          this.verified = false;
          debugLog('cart could not be checked');
        }
        return;
      }
      if (reply?.purchased_at === null) {
        this.verified = true;
        this.count.set(toCount(reply.size));
        if (this.unsettled) await this.adoptServerLines(reply, askedWith);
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
    // Whatever an earlier lost reply left is in the cart given up.
    this.unsettled = false;
    const emptied = this.writeLines();
    this.changes.update((count) => count + 1);
    await Promise.all([emptied, this.createCart()]);
  }

  private async createCart(forGift = false): Promise<void> {
    this.verified = false;
    try {
      const cart = await this.velmora.createCart(forGift);
      if (cart?.id === null || cart?.id === undefined) throw new Error('cart reply without id');
      await this.store.set(CART_ID_KEY, cart.id);
      this.verified = true;
    } catch {
      debugLog('new cart not created');
    }
  }

  private async add(line: CartLineItem, again = false): Promise<AddOutcome> {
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
      return 'not-added';
    }
    this.cart = stored;
    this.count.set(totalQuantity(stored));
    // A line added while the cart is being replaced belongs to the new cart.
    await this.initiation;
    // No cart, one not checked since a check failed (it may have been paid),
    // or an earlier add whose reply was lost (it may be in the cart): the
    // cart is checked, or started, before the line goes.
    if (this.needsServerCheck()) {
      this.initiateCart();
      await this.initiation;
    }
    let cartId = await this.storedCartId();
    if (cartId === null && !this.initiation) {
      this.initiation = this.createCart(true).finally(() => (this.initiation = null));
      await this.initiation;
      cartId = await this.storedCartId();
    }
    if (cartId === null) {
      debugLog('no cart could be started: line not added');
      return 'not-added';
    }
    const cartNumber = this.cartsStarted;
    let created;
    try {
      created = await this.velmora.createCartLineItem(line, cartId);
    } catch (failure) {
      debugLog('cart line not created');
      if (isLostReply(failure)) return this.settleLostAdd(line, cartId);
      if (again || !isRefusedCart(failure)) return 'not-added';
      // Paid or forgotten since it was last checked: the cart is checked and,
      // once replaced, the gift goes into the new one. The refusal means the
      // server made no line, so sending it again doubles nothing.
      this.verified = false;
      this.initiateCart();
      await this.initiation;
      return this.cartsStarted === cartNumber ? 'not-added' : this.add(line, true);
    }
    // Appended to the copy as it is now, so a removal made meanwhile is kept.
    this.cart = [...this.cart, { ...line, id: created?.id, purpose: created?.purpose }];
    this.count.set(totalQuantity(this.cart));
    await this.writeLines();
    this.changes.update((count) => count + 1);
    return 'added';
  }

  /**
   * The add's reply never came, but the server may have created the line (or,
   * with a browser that resends a broken request, two). The copy becomes the
   * server's lines, so the sheet shows and can remove what the form would
   * charge; the gift counts as added when a new line of the server's is it.
   */
  private async settleLostAdd(line: CartLineItem, cartId: Cart['id'] | null): Promise<AddOutcome> {
    this.unsettled = true;
    if (cartId === null || cartId === undefined) return 'unknown';
    const known = new Set(this.cart.map((kept) => kept.id));
    let reply: Cart;
    try {
      reply = await this.velmora.getCart(cartId);
    } catch {
      debugLog('cart could not be read after a lost reply');
      return 'unknown';
    }
    // A paid cart takes no lines, so the gift did not go in; the next add or
    // sheet replaces it.
    if (reply?.purchased_at !== null) {
      this.verified = false;
      return 'not-added';
    }
    const lines = await this.adoptServerLines(reply, known, line);
    if (!lines) return 'unknown';
    return lines.some((kept) => !known.has(kept.id) && isSameGift(kept, line))
      ? 'added'
      : 'not-added';
  }

  /**
   * Makes the server's lines the local copy. Lines added or removed here while
   * the cart was being read stay as they are now. Settles with the new copy,
   * or null when the reply holds no list of lines.
   */
  private async adoptServerLines(
    reply: Cart,
    askedWith: ReadonlySet<CartLineItem['id']>,
    gift?: CartLineItem,
  ): Promise<CartLineItem[] | null> {
    const items = reply?.line_items;
    if (!Array.isArray(items)) {
      debugLog('cart reply without its lines');
      return null;
    }
    const now = new Map(this.cart.map((kept) => [kept.id, kept]));
    const removedSince = new Set([...askedWith].filter((id) => !now.has(id)));
    const onServer = items
      .filter((item) => item?.id !== undefined && !removedSince.has(item.id))
      .map((item) => now.get(item.id) ?? lineFromServer(item, gift));
    const serverIds = new Set(onServer.map((kept) => kept.id));
    const addedSince = this.cart.filter(
      (kept) => !askedWith.has(kept.id) && !serverIds.has(kept.id),
    );
    this.cart = [...onServer, ...addedSince];
    this.count.set(totalQuantity(this.cart));
    this.unsettled = false;
    await this.writeLines();
    this.changes.update((count) => count + 1);
    return this.cart;
  }

  private async remove(id: number): Promise<void> {
    const before = (await this.readLines()) ?? this.cart;
    const cartNumber = this.cartsStarted;
    this.cart = before.filter((kept) => kept.id !== id);
    this.count.set(totalQuantity(this.cart));
    const cartId = this.store.get<Cart['id']>(CART_ID_KEY);
    const written = this.writeLines();
    try {
      await this.velmora.destroyCartLineItem(id, await cartId);
      debugLog('cart line deleted', id);
      await written;
    } catch (failure) {
      await written;
      // A line the server does not know is not in its cart either.
      if (isServerFailure(failure) && failure.status === 404)
        return debugLog('cart line already gone', id);
      // The line belonged to a cart that has been replaced (paid or lost) meanwhile.
      if (cartNumber !== this.cartsStarted)
        return debugLog('cart line of a replaced cart not deleted', id);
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

  private async storedCartId(): Promise<Cart['id'] | null> {
    try {
      return (await this.store.get<Cart['id']>(CART_ID_KEY)) ?? null;
    } catch {
      debugLog('stored cart id could not be read');
      return null;
    }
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

/** A line the server created that this device has no record of; a sponsorship line is named after the gift it matches. */
function lineFromServer(item: CartLineRecord, gift?: CartLineItem): CartLineItem {
  const line: CartLineItem = {
    id: item.id,
    purpose: item.purpose,
    price: item.price ?? 0,
    quantity: toCount(item.quantity),
    shipping_cost: toAmount(item['shipping_cost']),
    referral_type: item.referral_type as CartLineItem['referral_type'],
    referral_id: Number(item.referral_id),
    recurring_period: item.recurring_period ?? '',
    share_type_id: item.share_type_id ?? '',
  };
  if (item.recurring === 'true' || item.recurring === false) line.recurring = item.recurring;
  if (item.gift_referral_type === 'Sponsorship') line.gift_referral_type = 'Sponsorship';
  if (item.gift_referral_id !== undefined && item.gift_referral_id !== null)
    line.gift_referral_id = Number(item.gift_referral_id);
  if (item.gift_note !== undefined) line.gift_note = item.gift_note;
  line.name = gift && isSameGift(line, gift) ? gift.name : item.purpose;
  return line;
}

/** A refusal that says the cart takes no lines: gone, or paid. */
function isRefusedCart(failure: unknown): boolean {
  if (!isServerFailure(failure)) return false;
  const texts = failureTexts(failure);
  return (
    (failure.status === 404 && texts[0] === 'Cart not found.') ||
    texts.some((text) => /purchased/i.test(text))
  );
}

/** Whether a server line is this gift: same object, amount and units. */
function isSameGift(line: CartLineItem, gift: CartLineItem): boolean {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
  return (
    same(line.referral_type, gift.referral_type) &&
    same(line.referral_id, gift.referral_id) &&
    Number(line.price) === Number(gift.price) &&
    toCount(line.quantity) === toCount(gift.quantity) &&
    same(line.gift_referral_id, gift.gift_referral_id)
  );
}

function toAmount(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0;
}

function totalQuantity(lines: readonly CartLineItem[]): number {
  return lines.reduce((sum, line) => sum + toCount(line.quantity), 0);
}

function toCount(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

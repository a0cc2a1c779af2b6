import { Injectable, computed, inject, signal } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { failureTexts, isLostReply, isServerFailure } from '../core/server-failure';
import { Cart, CartLineRecord } from '../core/server-records';
import { VelmoraService } from '../core/velmora-service';
import { KeyValueStore } from '../platform/key-value-store';
import { CartLineItem } from './cart-line-item';
import { cartTotal } from './cart-amounts';
import { CART_ID_KEY, CART_KEY, CartState, toCount } from './cart-state';

export { CART_ID_KEY, CART_KEY } from './cart-state';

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
 * The store is the lasting copy: every operation reads it again before it
 * acts, and the cart id and lines held (in CartState, which the header cart
 * buttons read before this code has come) are those last read from or
 * written to it. The count follows the lines, except that the server's own
 * count of an open cart stands until they change.
 *
 * Every operation returns at once and reports nothing to its caller; failures
 * only reach the debug log.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly store = inject(KeyValueStore);
  private readonly velmora = inject(VelmoraService);
  private readonly state = inject(CartState);

  private readonly lineList = this.state.lineList;
  /** The local copy of the lines, which the cart sheet shows. */
  readonly lines = this.lineList.asReadonly();

  /** The server cart the lines are in, which the checkout pays; null while none is stored. */
  readonly cartId = this.state.storedId.asReadonly();

  /** The item count every header cart button shows. */
  readonly cartItemCount = this.state.cartItemCount;

  /** What the donation form will charge for the lines: their amounts and shipping. */
  readonly total = computed(() => cartTotal(this.lineList()));

  private readonly undone = signal(0);
  /** How many removals the server has refused; their lines are back in the local copy. */
  readonly removalsUndone = this.undone.asReadonly();

  private readonly lost = this.state.lost;
  /** How many carts holding gifts the server no longer knew; each is told once. */
  readonly cartsLost = this.lost.asReadonly();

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
    // The stored copy is read, and a return to the app checks the cart, from CartState.
    this.state.attach(this);
  }

  /** Makes sure a usable server cart exists and sets the count from it. */
  initiateCart(): void {
    if (this.initiation) return;
    this.initiation = this.runInitiation().finally(() => (this.initiation = null));
  }

  /**
   * Reads the local copy and the cart id again, which also sets the count;
   * rejects when no copy is stored.
   */
  async getCart(): Promise<CartLineItem[]> {
    void this.state.storedCartId();
    const stored = await this.state.takeStoredLines();
    if (!stored) {
      this.state.tell(0);
      throw new Error('no cart stored');
    }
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
    const shown = this.lineList();
    this.lineList.set(without(shown, line.id));
    void this.remove(line.id, shown);
  }

  private async runInitiation(): Promise<void> {
    const linesRead = this.state.readLines().then(async (stored) => {
      if (stored) return;
      this.lineList.set([]);
      await this.writeLines();
    });
    const idRead = this.state.readCartId().then(async (cartId) => {
      if (cartId === null || cartId === undefined) {
        this.state.tell(0);
        await this.createCart();
        return;
      }
      let reply: Cart;
      const askedWith = new Set(this.lineList().map((kept) => kept.id));
      try {
        reply = await this.velmora.getCart(cartId);
      } catch (failure) {
        if (isServerFailure(failure) && failureTexts(failure)[0] === 'Cart not found.') {
          debugLog('stored cart is gone: starting a new one');
          // Its gifts went with it: the supporter would otherwise find them missing.
          if (this.lineList().length > 0) this.lost.update((count) => count + 1);
          await this.startNewCart();
        } else {
          this.verified = false;
          debugLog('cart could not be checked');
        }
        return;
      }
      if (reply?.purchased_at === null) {
        this.verified = true;
        this.state.tell(toCount(reply.size));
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
    this.lineList.set([]);
    // Whatever an earlier lost reply left is in the cart given up.
    this.unsettled = false;
    await Promise.all([this.writeLines(), this.createCart()]);
  }

  private async createCart(forGift = false): Promise<void> {
    this.verified = false;
    try {
      const cart = await this.velmora.createCart(forGift);
      if (cart?.id === null || cart?.id === undefined) throw new Error('cart reply without id');
      await this.store.set(CART_ID_KEY, cart.id);
      this.state.storedId.set(cart.id);
      this.verified = true;
    } catch {
      debugLog('new cart not created');
    }
  }

  private async add(line: CartLineItem, again = false): Promise<AddOutcome> {
    let stored = await this.state.takeStoredLines();
    if (!stored) {
      // Opened straight at a giving screen (a link or a typed address), no
      // home screen has started a cart yet: start one rather than drop the gift.
      this.initiateCart();
      await this.initiation;
      stored = await this.state.takeStoredLines();
    }
    if (!stored) {
      debugLog('no cart stored: line not added');
      return 'not-added';
    }
    // A line added while the cart is being replaced belongs to the new cart.
    await this.initiation;
    // No cart, one not checked since a check failed (it may have been paid),
    // or an earlier add whose reply was lost (it may be in the cart): the
    // cart is checked, or started, before the line goes.
    if (this.needsServerCheck()) {
      this.initiateCart();
      await this.initiation;
    }
    let cartId = await this.state.storedCartId();
    if (cartId === null && !this.initiation) {
      this.initiation = this.createCart(true).finally(() => (this.initiation = null));
      await this.initiation;
      cartId = await this.state.storedCartId();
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
    this.lineList.update((lines) => [
      ...lines,
      { ...line, id: created?.id, purpose: created?.purpose },
    ]);
    await this.writeLines();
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
    const known = new Set(this.lineList().map((kept) => kept.id));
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
  ): Promise<readonly CartLineItem[] | null> {
    const items = reply?.line_items;
    if (!Array.isArray(items)) {
      debugLog('cart reply without its lines');
      return null;
    }
    const copy = this.lineList();
    const now = new Map(copy.map((kept) => [kept.id, kept]));
    const removedSince = new Set([...askedWith].filter((id) => !now.has(id)));
    const onServer = items
      .filter((item) => item?.id !== undefined && !removedSince.has(item.id))
      .map((item) => now.get(item.id) ?? lineFromServer(item, gift));
    const serverIds = new Set(onServer.map((kept) => kept.id));
    const addedSince = copy.filter((kept) => !askedWith.has(kept.id) && !serverIds.has(kept.id));
    const adopted = [...onServer, ...addedSince];
    this.lineList.set(adopted);
    this.unsettled = false;
    await this.writeLines();
    return adopted;
  }

  /** `shown` is the copy the line was taken out of, should the stored one not be read. */
  private async remove(id: number, shown: readonly CartLineItem[]): Promise<void> {
    const before = (await this.state.readLines()) ?? shown;
    const cartNumber = this.cartsStarted;
    this.lineList.set(without(before, id));
    const cartId = this.state.readCartId();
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
    const copy = this.lineList();
    if (!line || copy.some((kept) => kept.id === id)) return;
    const next = before.slice(at + 1).find((later) => copy.some((kept) => kept.id === later.id));
    const index = next ? copy.findIndex((kept) => kept.id === next.id) : copy.length;
    this.lineList.set([...copy.slice(0, index), line, ...copy.slice(index)]);
    await this.writeLines();
    this.undone.update((count) => count + 1);
  }

  private async writeLines(): Promise<void> {
    try {
      await this.store.set(CART_KEY, this.lineList());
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

function without(lines: readonly CartLineItem[], id: number): CartLineItem[] {
  return lines.filter((kept) => kept.id !== id);
}

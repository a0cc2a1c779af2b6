import { TestBed } from '@angular/core/testing';
import { OfflineRefusal, ServerFailure } from '../core/server-failure';
import { Cart, CartLineRecord } from '../core/server-records';
import { VelmoraService } from '../core/velmora-service';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/provide-fake-platform';
import { CartLineItem } from './cart-line-item';
import { AddOutcome, CART_ID_KEY, CART_KEY, CartService } from './cart-service';

/** A reply the test settles when it wants, to make requests overlap. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class FakeServer {
  nextCartId = 100;
  nextLineId = 500;
  cartReply: () => Promise<Cart> = async () => ({ id: 1, purchased_at: null, size: 0 });
  createCartReply?: () => Promise<Cart>;
  lineReply?: () => Promise<CartLineRecord>;
  readonly calls: string[] = [];
  readonly lineCartIds: unknown[] = [];
  readonly deleted: [unknown, unknown][] = [];

  createCart = async (): Promise<Cart> => {
    this.calls.push('createCart');
    return this.createCartReply
      ? this.createCartReply()
      : { id: this.nextCartId++, purchased_at: null, size: 0 };
  };
  getCart = async (id: unknown): Promise<Cart> => {
    this.calls.push(`getCart ${id}`);
    return this.cartReply();
  };
  createCartLineItem = async (line: CartLineItem, cartId: unknown): Promise<CartLineRecord> => {
    this.calls.push('createCartLineItem');
    this.lineCartIds.push(cartId);
    if (this.lineReply) return this.lineReply();
    return { id: this.nextLineId++, purpose: `Gift to ${line.referral_type} ${line.referral_id}` };
  };
  destroyCartLineItem = async (lineId: unknown, cartId: unknown) => {
    this.calls.push('destroyCartLineItem');
    this.deleted.push([lineId, cartId]);
    return {};
  };
}

class FakeAppState {
  listeners: (() => void)[] = [];
  onResume(listener: () => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  resume() {
    this.listeners.forEach((listener) => listener());
  }
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(stored: Record<string, unknown> = {}) {
  // Values are kept as JSON text, as a real store does, so types that do not survive show up.
  const store = new FakeKeyValueStore().seed(stored);
  const server = new FakeServer();
  const appState = new FakeAppState();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: VelmoraService, useValue: server },
      { provide: AppState, useValue: appState },
    ],
  });
  const cart = TestBed.inject(CartService);
  return { cart, store, server, appState };
}

/** As after the home screen's start: the stored cart checked open, the calls so far forgotten. */
async function setUpChecked(stored: Record<string, unknown>) {
  const set = setUp(stored);
  set.cart.initiateCart();
  await settle();
  set.server.calls.length = 0;
  return set;
}

const campaignGift: CartLineItem = {
  name: 'Clean water',
  price: '25.50',
  quantity: 1,
  shipping_cost: 0,
  referral_type: 'Campaign',
  referral_id: 7,
  recurring_period: '',
  share_type_id: '',
};

const sponsorshipLine: CartLineItem = {
  name: 'Ana Full',
  price: 38,
  quantity: 3,
  shipping_cost: 0,
  referral_type: 'Sponsorship',
  referral_id: 12,
  recurring: 'true',
  recurring_period: 'monthly',
  share_type_id: 4,
};

const productGift: CartLineItem = {
  name: 'Goat (large)',
  price: 10,
  quantity: 2,
  shipping_cost: 5,
  referral_type: 'ProductVariant',
  referral_id: 31,
  gift_referral_type: 'Sponsorship',
  gift_referral_id: 12,
  gift_note: 'For you',
  recurring: false,
  recurring_period: '',
  share_type_id: '',
};

const storedLines = [
  { ...campaignGift, id: 1, purpose: 'Campaign gift' },
  { ...campaignGift, id: 2, purpose: 'Campaign gift' },
];

describe('CartService', () => {
  describe('initiation', () => {
    it('on a first start stores an empty copy, creates a cart and keeps its id; count 0', async () => {
      const { cart, store, server } = setUp();
      cart.initiateCart();
      expect(cart.cartItemCount()).toBe(0);
      await settle();
      expect(store.stored(CART_KEY)).toEqual([]);
      expect(store.stored(CART_ID_KEY)).toBe(100);
      expect(server.calls).toEqual(['createCart']);
    });

    it.each([
      {
        situation: 'open cart: kept, count is the server size',
        reply: async () => ({ id: 9, purchased_at: null, size: 3 }),
        cartId: 9,
        lines: storedLines,
        count: 3,
        creates: 0,
        lost: 0,
      },
      {
        situation: 'paid cart: copy emptied, new cart stored, count 0',
        reply: async () => ({ id: 9, purchased_at: '2026-03-01T10:00:00Z', size: 2 }),
        cartId: 100,
        lines: [],
        count: 0,
        creates: 1,
        lost: 0,
      },
      {
        situation: 'reply without purchased_at counts as paid',
        reply: async () => ({ id: 9, size: 2 }),
        cartId: 100,
        lines: [],
        count: 0,
        creates: 1,
        lost: 0,
      },
      {
        situation: '"Cart not found.": copy emptied, new cart stored, count 0, the loss told once',
        reply: () => Promise.reject(new ServerFailure(404, { response: ['Cart not found.'] })),
        cartId: 100,
        lines: [],
        count: 0,
        creates: 1,
        lost: 1,
      },
      {
        situation: 'no connection: nothing changes',
        reply: () => Promise.reject(new ServerFailure(0)),
        cartId: 9,
        lines: storedLines,
        count: 2,
        creates: 0,
        lost: 0,
      },
      {
        situation: 'another server failure: nothing changes',
        reply: () =>
          Promise.reject(
            new ServerFailure(500, { response: ['Something else.', 'Cart not found.'] }),
          ),
        cartId: 9,
        lines: storedLines,
        count: 2,
        creates: 0,
        lost: 0,
      },
    ])('stored cart id, $situation', async ({ reply, cartId, lines, count, creates, lost }) => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      server.cartReply = reply as () => Promise<Cart>;
      await settle();
      cart.initiateCart();
      await settle();
      expect(server.calls[0]).toBe('getCart 9');
      expect(server.calls.filter((call) => call === 'createCart').length).toBe(creates);
      expect(store.stored(CART_ID_KEY)).toBe(cartId);
      expect(store.stored(CART_KEY)).toEqual(lines);
      // What the service holds is what it stored.
      expect(cart.cartId()).toBe(cartId);
      expect(cart.lines()).toEqual(lines);
      expect(cart.cartItemCount()).toBe(count);
      expect(cart.cartsLost()).toBe(lost);
    });

    it('a failed cart creation while replacing a paid cart keeps the old id for the next try', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      server.cartReply = async () => ({ id: 9, purchased_at: '2026-03-01' });
      server.createCartReply = () => Promise.reject(new ServerFailure(0));
      cart.initiateCart();
      await settle();
      expect(store.stored(CART_ID_KEY)).toBe(9);
      expect(store.stored(CART_KEY)).toEqual([]);
    });

    it('overlapping initiations share one cart, and a line added meanwhile goes into it', async () => {
      const { cart, store, server } = setUp();
      const reply = deferred<Cart>();
      server.createCartReply = () => reply.promise;
      cart.initiateCart();
      cart.initiateCart();
      await settle();
      cart.addItem(campaignGift);
      await settle();
      expect(server.calls).toEqual(['createCart']);
      reply.resolve({ id: 77 });
      await settle();
      expect(server.calls).toEqual(['createCart', 'createCartLineItem']);
      expect(server.lineCartIds).toEqual([77]);
      expect(store.stored(CART_ID_KEY)).toBe(77);
      expect(store.stored(CART_KEY)).toHaveLength(1);
      // Once the first is over, a later initiation runs again.
      cart.initiateCart();
      await settle();
      expect(server.calls.at(-1)).toBe('getCart 77');
    });

    it('returning to the app runs one initiation', async () => {
      const { store, server, appState } = setUp({ [CART_KEY]: [], [CART_ID_KEY]: 9 });
      await settle();
      appState.resume();
      await settle();
      expect(server.calls).toEqual(['getCart 9']);
      expect(store.stored(CART_ID_KEY)).toBe(9);
    });
  });

  describe('count', () => {
    it('starts from the stored copy, follows the server size after initiation and the copy after getCart', async () => {
      const { cart, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      await settle();
      expect(cart.cartItemCount()).toBe(2);
      server.cartReply = async () => ({ id: 9, purchased_at: null, size: 3 });
      cart.initiateCart();
      await settle();
      expect(cart.cartItemCount()).toBe(3);
      await expect(cart.getCart()).resolves.toEqual(storedLines);
      expect(cart.cartItemCount()).toBe(2);
    });

    it('getCart with nothing stored sets 0 and fails', async () => {
      const { cart } = setUp();
      await expect(cart.getCart()).rejects.toBeDefined();
      expect(cart.cartItemCount()).toBe(0);
    });

    it.each<{ change: string; act: (cart: CartService) => unknown; ids: number[]; count: number }>([
      { change: 'the sheet reads the copy', act: (cart) => cart.getCart(), ids: [1, 2], count: 2 },
      {
        change: 'a gift of 2 is added',
        act: (cart) => cart.addItem(productGift),
        ids: [1, 2, 500],
        count: 4,
      },
      {
        change: 'a line is removed',
        act: (cart) => cart.removeItem(storedLines[0]),
        ids: [2],
        count: 1,
      },
    ])(
      'the server size stands until $change; then the count is the lines’',
      async ({ act, ids, count }) => {
        const { cart, server } = await setUpChecked({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
        server.cartReply = async () => ({ id: 9, purchased_at: null, size: 3 });
        cart.initiateCart();
        await settle();
        expect(cart.cartItemCount()).toBe(3);
        await act(cart);
        await settle();
        expect(cart.lines().map((line) => line.id)).toEqual(ids);
        expect(cart.cartItemCount()).toBe(count);
      },
    );
  });

  describe('lines and cart id', () => {
    it('holds the stored cart id from the start, and a new one once it is stored', async () => {
      const kept = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      await settle();
      expect(kept.cart.cartId()).toBe(9);
      expect(kept.cart.lines()).toEqual(storedLines);
      TestBed.resetTestingModule();

      const first = setUp();
      await settle();
      expect(first.cart.cartId()).toBeNull();
      first.cart.initiateCart();
      await settle();
      expect(first.cart.cartId()).toBe(100);
      expect(first.store.stored(CART_ID_KEY)).toBe(100);
    });

    it('a removal leaves the lines and the count at once, before the store or the server answer', async () => {
      const { cart, store } = await setUpChecked({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      cart.removeItem(storedLines[0]);
      expect(cart.lines()).toEqual([storedLines[1]]);
      expect(cart.cartItemCount()).toBe(1);
      expect(store.stored(CART_KEY)).toEqual(storedLines);
      await settle();
      expect(store.stored(CART_KEY)).toEqual([storedLines[1]]);
    });

    it('the total follows the lines: amounts and shipping per unit, through an add and a removal', async () => {
      const { cart } = await setUpChecked({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      expect(cart.total()).toBe(51);
      await cart.addItem(productGift);
      expect(cart.total()).toBe(51 + 2 * 10 + 2 * 5);
      cart.removeItem(storedLines[0]);
      expect(cart.total()).toBe(25.5 + 30);
    });

    it('a read of the copy begun before a removal does not bring the line back', async () => {
      const { cart } = await setUpChecked({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      const read = cart.getCart();
      cart.removeItem(storedLines[0]);
      // Read before the removal was written: what it delivers is the store's, not the lines held.
      await expect(read).resolves.toEqual(storedLines);
      expect(cart.lines()).toEqual([storedLines[1]]);
      expect(cart.cartItemCount()).toBe(1);
    });
  });

  describe('adding and removing', () => {
    it('keeps every field of each line with its type, plus the server id and purpose', async () => {
      const { cart, store } = setUp({ [CART_KEY]: [], [CART_ID_KEY]: 9 });
      for (const line of [campaignGift, sponsorshipLine, productGift]) cart.addItem(line);
      await settle();
      const lines = store.stored(CART_KEY) as CartLineItem[];
      expect(lines.map(({ id, purpose, ...rest }) => rest)).toEqual([
        campaignGift,
        sponsorshipLine,
        productGift,
      ]);
      expect(lines.map((line) => [typeof line.id, typeof line.purpose])).toEqual(
        Array(3).fill(['number', 'string']),
      );
      expect(lines[1].recurring).toBe('true');
      expect(lines[2].recurring).toBe(false);
      expect(lines[0].price).toBe('25.50');
      expect('recurring' in lines[0]).toBe(false);
      expect(cart.cartItemCount()).toBe(6);
    });

    it('stores a copy, so later changes to the screen record do not reach the cart', async () => {
      const { cart, store } = setUp({ [CART_KEY]: [], [CART_ID_KEY]: 9 });
      const line = { ...campaignGift };
      cart.addItem(line);
      line.price = 999;
      await settle();
      expect((store.stored(CART_KEY) as CartLineItem[])[0].price).toBe('25.50');
      expect(line.id).toBeUndefined();
    });

    it('two adds of the same gift give two lines; removing one removes only that line', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: [], [CART_ID_KEY]: 9 });
      cart.addItem(campaignGift);
      cart.addItem(campaignGift);
      await settle();
      const [first, second] = store.stored(CART_KEY) as CartLineItem[];
      expect(first.id).not.toBe(second.id);
      cart.removeItem(first);
      await settle();
      expect(store.stored(CART_KEY)).toEqual([second]);
      expect(server.deleted).toEqual([[first.id, 9]]);
      expect(cart.cartItemCount()).toBe(1);
    });

    it('a product with quantity 2 raises the count by 2', async () => {
      const { cart } = setUp({ [CART_KEY]: [storedLines[0]], [CART_ID_KEY]: 9 });
      cart.addItem(productGift);
      await settle();
      expect(cart.cartItemCount()).toBe(3);
    });

    it('an add before any cart was started (a giving screen opened directly) starts one first and adds to it', async () => {
      const { cart, store, server } = setUp({});
      cart.addItem(campaignGift);
      await settle();
      expect(server.calls).toEqual(['createCart', 'createCartLineItem']);
      expect(server.lineCartIds).toEqual([100]);
      expect(store.stored(CART_ID_KEY)).toBe(100);
      expect(store.stored(CART_KEY)).toHaveLength(1);
      expect(cart.cartItemCount()).toBe(campaignGift.quantity);
    });

    it.each([
      {
        case: 'the server refuses the line',
        stored: { [CART_KEY]: storedLines, [CART_ID_KEY]: 9 },
        reply: () => Promise.reject(new ServerFailure(422, { response: ['Price is invalid'] })),
        calls: ['createCartLineItem'],
      },
    ])('nothing is added when $case', async ({ stored, reply, calls }) => {
      const { cart, store, server } = await setUpChecked(stored);
      server.lineReply = reply;
      cart.addItem(campaignGift);
      await settle();
      expect(server.calls).toEqual(calls);
      expect(store.stored(CART_KEY)).toEqual((stored as Record<string, unknown>)[CART_KEY]);
      expect(cart.cartItemCount()).toBe(2);
    });

    it('an add without a stored cart id (its creation failed at start) starts one first and adds to it', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: [] });
      await expect(cart.addItem(campaignGift)).resolves.toBe('added');
      expect(server.calls).toEqual(['createCart', 'createCartLineItem']);
      expect(server.lineCartIds).toEqual([100]);
      expect(store.stored(CART_KEY)).toHaveLength(1);
    });

    it('an add for which no cart can be started sends nothing', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: [] });
      server.createCartReply = () => Promise.reject(new ServerFailure(503));
      await expect(cart.addItem(campaignGift)).resolves.toBe('not-added');
      // Tried at the check, and once more for the gift itself.
      expect(server.calls).toEqual(['createCart', 'createCart']);
      expect(store.stored(CART_KEY)).toEqual([]);
    });

    it('a removal during an add is not undone when the add completes', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      const reply = deferred<CartLineRecord>();
      server.lineReply = () => reply.promise;
      cart.addItem(productGift);
      await settle();
      cart.removeItem(storedLines[0]);
      await settle();
      reply.resolve({ id: 600, purpose: 'Goat' });
      await settle();
      expect((store.stored(CART_KEY) as CartLineItem[]).map((line) => line.id)).toEqual([2, 600]);
      expect(cart.cartItemCount()).toBe(3);
    });

    it('a line the server does not know (404) stays out: it is in no server cart', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      server.destroyCartLineItem = () =>
        Promise.reject(new ServerFailure(404, { response: ['Cart line item not found.'] }));
      cart.removeItem(storedLines[1]);
      await settle();
      expect(store.stored(CART_KEY)).toEqual([storedLines[0]]);
      expect(cart.cartItemCount()).toBe(1);
      expect(cart.removalsUndone()).toBe(0);
    });

    it('a line the server would not delete goes back where it was, since the donation form would still charge it', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      const refusal = deferred<object>();
      server.destroyCartLineItem = () => refusal.promise;
      cart.removeItem(storedLines[0]);
      await settle();
      expect(store.stored(CART_KEY)).toEqual([storedLines[1]]);
      expect(cart.cartItemCount()).toBe(storedLines[1].quantity);
      refusal.reject(new ServerFailure(500));
      await settle();
      expect(store.stored(CART_KEY)).toEqual(storedLines);
      expect(cart.cartItemCount()).toBe(2);
      expect(cart.removalsUndone()).toBe(1);
    });

    it('a refused removal puts nothing back once the cart it was in has been replaced meanwhile', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      const refusal = deferred<object>();
      server.destroyCartLineItem = () => refusal.promise;
      server.cartReply = async () => ({ id: 9, purchased_at: '2026-12-20T10:00:00Z', size: 2 });
      cart.removeItem(storedLines[0]);
      await settle();
      cart.initiateCart();
      await settle();
      expect(store.stored(CART_ID_KEY)).toBe(100);
      refusal.reject(
        new ServerFailure(422, { response: ['This cart has already been purchased.'] }),
      );
      await settle();
      expect(store.stored(CART_KEY)).toEqual([]);
      expect(cart.cartItemCount()).toBe(0);
      expect(cart.removalsUndone()).toBe(0);
    });
  });

  describe('an add whose reply was lost', () => {
    const lostReply = () => Promise.reject(new ServerFailure(0));
    /** The server's record of a line: what it was sent plus its id, purpose and shipping. */
    const serverLine = (line: CartLineItem, id: number, purpose: string) => {
      const { name, ...sent } = line;
      void name;
      return { ...sent, id, purpose, cart_id: 9 };
    };
    const earlier = { ...campaignGift, id: 1, purpose: 'Campaign gift' };

    it.each<{
      case: string;
      held: object[];
      outcome: AddOutcome;
      lines: [number | undefined, string | undefined][];
    }>([
      {
        case: 'the server made the line: added, and named as the gift',
        held: [
          serverLine(earlier, 1, 'Campaign gift'),
          serverLine(sponsorshipLine, 7, 'Monthly sponsorship of Ana'),
        ],
        outcome: 'added',
        lines: [
          [1, 'Clean water'],
          [7, 'Ana Full'],
        ],
      },
      {
        case: 'the browser sent it twice: both lines shown, so both can be removed',
        held: [
          serverLine(earlier, 1, 'Campaign gift'),
          serverLine(sponsorshipLine, 7, 'Monthly sponsorship of Ana'),
          serverLine(sponsorshipLine, 8, 'Monthly sponsorship of Ana'),
        ],
        outcome: 'added',
        lines: [
          [1, 'Clean water'],
          [7, 'Ana Full'],
          [8, 'Ana Full'],
        ],
      },
      {
        case: 'the server has not got it: not added, the copy follows the server',
        held: [
          serverLine(earlier, 1, 'Campaign gift'),
          serverLine(campaignGift, 3, 'Campaign gift'),
        ],
        outcome: 'not-added',
        lines: [
          [1, 'Clean water'],
          [3, 'Campaign gift'],
        ],
      },
    ])('$case', async ({ held, outcome, lines }) => {
      const { cart, store, server } = await setUpChecked({
        [CART_KEY]: [earlier],
        [CART_ID_KEY]: 9,
      });
      server.lineReply = lostReply;
      server.cartReply = async () => ({
        id: 9,
        purchased_at: null,
        size: held.length,
        line_items: held as CartLineRecord[],
      });
      await expect(cart.addItem(sponsorshipLine)).resolves.toBe(outcome);
      expect(server.calls).toEqual(['createCartLineItem', 'getCart 9']);
      const stored = store.stored(CART_KEY) as CartLineItem[];
      expect(stored.map((line) => [line.id, line.name])).toEqual(lines);
      expect(cart.cartItemCount()).toBe(stored.reduce((sum, line) => sum + line.quantity, 0));
      expect(cart.needsServerCheck()).toBe(false);
      // Kept with the types a created line has, so it is drawn and removed like one.
      const adopted = stored.find((line) => line.id === 7);
      if (adopted)
        expect(adopted).toEqual({
          ...sponsorshipLine,
          id: 7,
          purpose: 'Monthly sponsorship of Ana',
          shipping_cost: 0,
        });
    });

    it('a cart that cannot be read either: not known; the next add and the sheet read it first', async () => {
      const { cart, store, server } = await setUpChecked({
        [CART_KEY]: [earlier],
        [CART_ID_KEY]: 9,
      });
      server.lineReply = lostReply;
      server.cartReply = lostReply;
      await expect(cart.addItem(campaignGift)).resolves.toBe('unknown');
      expect(cart.needsServerCheck()).toBe(true);
      expect(store.stored(CART_KEY)).toEqual([earlier]);

      // The server answers again: the next add first takes in what the cart holds.
      server.lineReply = undefined;
      server.cartReply = async () => ({
        id: 9,
        purchased_at: null,
        line_items: [
          serverLine(earlier, 1, 'Campaign gift'),
          serverLine(campaignGift, 4, 'Campaign gift'),
        ],
      });
      server.calls.length = 0;
      await expect(cart.addItem(productGift)).resolves.toBe('added');
      expect(server.calls).toEqual(['getCart 9', 'createCartLineItem']);
      expect((store.stored(CART_KEY) as CartLineItem[]).map((line) => line.id)).toEqual([
        1, 4, 500,
      ]);
      expect(cart.needsServerCheck()).toBe(false);
    });

    it('a line removed while the cart was being read stays out', async () => {
      const { cart, store, server } = await setUpChecked({
        [CART_KEY]: [earlier],
        [CART_ID_KEY]: 9,
      });
      const reply = deferred<Cart>();
      server.lineReply = lostReply;
      server.cartReply = () => reply.promise;
      const outcome = cart.addItem(campaignGift);
      await settle();
      cart.removeItem(earlier);
      await settle();
      reply.resolve({
        id: 9,
        purchased_at: null,
        line_items: [
          serverLine(earlier, 1, 'Campaign gift'),
          serverLine(campaignGift, 4, 'Campaign gift'),
        ],
      });
      await expect(outcome).resolves.toBe('added');
      expect((store.stored(CART_KEY) as CartLineItem[]).map((line) => line.id)).toEqual([4]);
    });

    it('nothing was sent offline, so nothing is looked up', async () => {
      const { cart, server } = await setUpChecked({ [CART_KEY]: [earlier], [CART_ID_KEY]: 9 });
      server.lineReply = () => Promise.reject(new OfflineRefusal());
      await expect(cart.addItem(campaignGift)).resolves.toBe('not-added');
      expect(server.calls).toEqual(['createCartLineItem']);
      expect(cart.needsServerCheck()).toBe(false);
    });
  });

  describe('a cart that cannot take the gift heals before it', () => {
    const paid = async () => ({ id: 9, purchased_at: '2026-12-20T10:00:00Z', size: 2 });

    it('a check that failed (after paying) is made again before the next add: a paid cart is replaced and the gift goes to the new one', async () => {
      const { cart, store, server } = setUp({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      server.cartReply = () => Promise.reject(new ServerFailure(0));
      cart.initiateCart();
      await settle();
      expect(cart.needsServerCheck()).toBe(true);
      expect(store.stored(CART_KEY)).toEqual(storedLines);

      server.cartReply = paid;
      await expect(cart.addItem(campaignGift)).resolves.toBe('added');
      expect(server.calls).toEqual(['getCart 9', 'getCart 9', 'createCart', 'createCartLineItem']);
      expect(server.lineCartIds).toEqual([100]);
      expect((store.stored(CART_KEY) as CartLineItem[]).map((line) => line.id)).toEqual([500]);
      expect(cart.lines().map((line) => line.id)).toEqual([500]);
      expect(cart.cartId()).toBe(100);
      expect(cart.cartsLost()).toBe(0);
    });

    it.each([
      {
        case: 'forgotten by the server: replaced, the gift goes to the new cart, the loss is counted once',
        refusal: new ServerFailure(404, { response: ['Cart not found.'] }),
        check: () => Promise.reject(new ServerFailure(404, { response: ['Cart not found.'] })),
        lost: 1,
      },
      {
        case: 'paid elsewhere: replaced, the gift goes to the new cart',
        refusal: new ServerFailure(422, { response: ['This cart has already been purchased.'] }),
        check: paid,
        lost: 0,
      },
    ])('a refused cart, $case', async ({ refusal, check, lost }) => {
      const { cart, store, server } = await setUpChecked({
        [CART_KEY]: storedLines,
        [CART_ID_KEY]: 9,
      });
      let refused = false;
      server.lineReply = () =>
        refused
          ? Promise.resolve({ id: 600, purpose: 'Gift' })
          : ((refused = true), Promise.reject(refusal));
      server.cartReply = check as () => Promise<Cart>;
      await expect(cart.addItem(campaignGift)).resolves.toBe('added');
      expect(server.calls).toEqual([
        'createCartLineItem',
        'getCart 9',
        'createCart',
        'createCartLineItem',
      ]);
      expect(server.lineCartIds).toEqual([9, 100]);
      expect(store.stored(CART_ID_KEY)).toBe(100);
      expect((store.stored(CART_KEY) as CartLineItem[]).map((line) => line.id)).toEqual([600]);
      expect(cart.cartsLost()).toBe(lost);
    });

    it('a refusal for a cart the server still has open is not sent again', async () => {
      const { cart, server } = await setUpChecked({ [CART_KEY]: storedLines, [CART_ID_KEY]: 9 });
      server.lineReply = () =>
        Promise.reject(new ServerFailure(422, { response: ['Cart has already been purchased.'] }));
      await expect(cart.addItem(campaignGift)).resolves.toBe('not-added');
      expect(server.calls).toEqual(['createCartLineItem', 'getCart 9']);
    });

    it('a cart lost with nothing in it is replaced without a word', async () => {
      const { cart, server } = setUp({ [CART_KEY]: [], [CART_ID_KEY]: 9 });
      server.cartReply = () =>
        Promise.reject(new ServerFailure(404, { response: ['Cart not found.'] }));
      cart.initiateCart();
      await settle();
      expect(cart.cartsLost()).toBe(0);
    });
  });
});

/*
 * Runs CartState against a seeded in-memory store and a fake server, with the real CartService
 * coming in behind it once a check is asked for. The fake server logs its calls in order, so the
 * tests can tell a count taken from the stored lines from one the server gave. Resume listeners
 * are collected in an array, and a test plays a return to the app by calling them.
 */
import { TestBed } from '@angular/core/testing';
import { Cart } from '../core/server-records';
import { VelmoraService } from '../core/velmora-service';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/provide-fake-platform';
import { CART_ID_KEY, CART_KEY, CartState } from './cart-state';

/**
 * Twenty timer turns let chained store reads and server replies finish; fetching the cart code may
 * take longer, so the tests use `vi.waitFor` for that.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setUp(stored: Record<string, unknown>, cartReply: Cart) {
  const store = new FakeKeyValueStore().seed(stored);
  const calls: string[] = [];
  const resumeListeners: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      {
        provide: VelmoraService,
        useValue: {
          getCart: async (id: unknown) => (calls.push(`getCart ${id}`), cartReply),
          createCart: async () => (calls.push('createCart'), { id: 77, purchased_at: null }),
        },
      },
      {
        provide: AppState,
        useValue: { onResume: (listener: () => void) => resumeListeners.push(listener) },
      },
    ],
  });
  return { state: TestBed.inject(CartState), calls, store, resumeListeners };
}

describe('CartState', () => {
  const line = (id: number, quantity: number) => ({
    id,
    price: 10,
    quantity,
    shipping_cost: 0,
    referral_type: 'Campaign' as const,
    referral_id: 3,
    recurring_period: '',
    share_type_id: '',
  });

  it('counts the stored lines before the cart code has come, and hands the check to it once it has', async () => {
    const { state, calls } = setUp(
      { [CART_ID_KEY]: 9, [CART_KEY]: [line(1, 2), line(2, 1)] },
      { id: 9, purchased_at: null, size: 5 },
    );
    await settle();
    // The stored quantities give 2 + 1 = 3, while the server's size is 5, so the later change to 5
    // can only come from its reply.
    expect(state.cartItemCount()).toBe(3);
    expect(calls).toEqual([]);

    state.initiateCart();
    // The cart code is fetched first.
    await vi.waitFor(() => expect(calls).toEqual(['getCart 9']));
    await settle();
    expect(state.cartItemCount()).toBe(5);
  });

  it('a return to the app fetches the cart code and starts a cart when none is stored', async () => {
    const { state, calls, store, resumeListeners } = setUp({}, { id: 1, purchased_at: null });
    await settle();
    expect(state.cartItemCount()).toBe(0);
    resumeListeners.forEach((listener) => listener());
    await vi.waitFor(() => expect(calls).toEqual(['createCart']));
    await settle();
    expect(store.stored(CART_ID_KEY)).toBe(77);
    // Once the code is there, a second return checks the stored cart at once.
    resumeListeners.forEach((listener) => listener());
    await settle();
    // The null `purchased_at` in the reply keeps cart 77; any other value would add a second
    // `createCart`.
    expect(calls).toEqual(['createCart', 'getCart 77']);
  });
});

/*
 * Checks that an adapter made by onFirstCall fetches its code late, shares one fetch between calls
 * and recovers from a failed fetch. Tests build their own fake implementation and LazyCode, so
 * fetch and build counts do not leak between them. The fake records its constructions and holds
 * the attached listeners, which shows what got through the adapter.
 */
import { LazyCode, onFirstCall } from './on-first-call';

abstract class Greeter {
  abstract greet(name: string): Promise<string>;
  abstract watch(listener: (name: string) => void): () => void;
}

/** An implementation that records what reached it; `emit` calls the attached listeners. */
function implementation() {
  const listeners = new Set<(name: string) => void>();
  const built: string[] = [];
  class Real extends Greeter {
    constructor() {
      super();
      built.push('built');
    }
    async greet(name: string): Promise<string> {
      return `Hello, ${name}`;
    }
    watch(listener: (name: string) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }
  }
  return { Real, built, emit: (name: string) => listeners.forEach((listener) => listener(name)) };
}

function setUp(load: () => Promise<{ Real: new () => Greeter }>) {
  const code = new LazyCode(load);
  const greeter = onFirstCall(Greeter, code, (module) => new module.Real(), {
    greet: 'call',
    watch: 'listen',
  });
  return { code, greeter };
}

describe('onFirstCall', () => {
  it('fetches the code on the first call only, builds the adapter once and answers every call', async () => {
    const real = implementation();
    const load = vi.fn(async () => real);
    const { greeter } = setUp(load);
    expect(load).not.toHaveBeenCalled();
    expect(greeter).toBeInstanceOf(Greeter);
    // Both greetings are asked for before the fetch settles, so they wait on the same promise; the
    // later 'Cy' call finds the module in place. Hence one load and one construction for three
    // calls.
    expect(await Promise.all([greeter.greet('Ada'), greeter.greet('Bo')])).toEqual([
      'Hello, Ada',
      'Hello, Bo',
    ]);
    expect(await greeter.greet('Cy')).toBe('Hello, Cy');
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.built).toEqual(['built']);
  });

  it('calls straight through, in the same task, once the code is in', async () => {
    const real = implementation();
    const { code, greeter } = setUp(async () => real);
    await code.get();
    let answered = false;
    // With the module in place, greet returns an already resolved promise, so this callback runs
    // before the test continues after a single await. A detour through code.get() would take more
    // turns and leave answered false.
    const reply = greeter.greet('Ada').then(() => (answered = true));
    // The implementation's own promise: nothing waits for the code first.
    await Promise.resolve();
    expect(answered).toBe(true);
    await reply;
  });

  it('fetches again after a failed fetch', async () => {
    const real = implementation();
    const load = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const { greeter } = setUp(load);
    await expect(greeter.greet('Ada')).rejects.toThrow('offline');
    // The rejection cleared the pending promise in LazyCode, so this call runs load again instead
    // of receiving the stored failure.
    expect(await greeter.greet('Ada')).toBe('Hello, Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('attaches a listener once the code is in, and not at all when detached before', async () => {
    const real = implementation();
    const { code, greeter } = setUp(async () => real);
    const heard: string[] = [];
    const kept = greeter.watch((name) => heard.push(`kept ${name}`));
    const dropped = greeter.watch((name) => heard.push(`dropped ${name}`));
    // The fetch is still pending here, so detaching only sets a flag, which later keeps this
    // listener from reaching the implementation.
    dropped();
    await code.get();
    await Promise.resolve();
    real.emit('Ada');
    kept();
    real.emit('Bo');
    expect(heard).toEqual(['kept Ada']);
  });
});

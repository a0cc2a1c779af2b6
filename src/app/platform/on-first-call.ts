/** How a method of an adapter fetched on first call waits for its code. */
type Wait<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'call'
  : F extends (...args: never[]) => () => void
    ? 'listen'
    : never;

/** Every method of the adapter, each with the way it waits. */
export type Methods<T> = { [K in keyof T]: Wait<T[K]> };

/**
 * Code fetched once, on first need; a failed fetch (offline before the app was
 * cached) is tried again on the next need. Once in, `module` holds it.
 */
export class LazyCode<M> {
  module?: M;
  private loading?: Promise<M>;

  constructor(private readonly load: () => Promise<M>) {}

  get(): Promise<M> {
    if (!this.loading) {
      this.loading = this.load().then(
        (module) => (this.module = module),
        (error: unknown) => {
          this.loading = undefined;
          throw error;
        },
      );
    }
    return this.loading;
  }
}

/**
 * An adapter whose implementation comes from `code`, built by `build` on its
 * first call. Until then a call waits for the code ("call": the method's
 * promise settles once the implementation has answered; "listen": the
 * listener is attached once it is in, and the returned function detaches it,
 * or keeps it from being attached). Once the code is in, a call goes straight
 * through, in the same task: a file picker, a new window or the share sheet
 * opens only within the user's tap.
 */
export function onFirstCall<T extends object, M>(
  token: abstract new (...args: never[]) => T,
  code: LazyCode<M>,
  build: (module: M) => T,
  methods: Methods<T>,
): T {
  let built: T | undefined;
  const adapter = Object.create(token.prototype) as Record<string, unknown>;
  for (const [name, wait] of Object.entries(methods) as [string, 'call' | 'listen'][]) {
    const run = (module: M, args: unknown[]) => {
      const impl = (built ??= build(module)) as Record<string, (...args: unknown[]) => unknown>;
      return impl[name](...args);
    };
    adapter[name] = (...args: unknown[]) => {
      if (code.module) return run(code.module, args);
      if (wait === 'call') return code.get().then((module) => run(module, args));
      let detach: (() => void) | undefined;
      let detached = false;
      code.get().then(
        (module) => {
          if (!detached) detach = run(module, args) as () => void;
        },
        () => undefined,
      );
      return () => {
        detached = true;
        detach?.();
      };
    };
  }
  return adapter as T;
}

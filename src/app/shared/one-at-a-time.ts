/**
 * An action that runs one at a time: a call made while the previous one is
 * still under way is ignored. A form's submit goes through it, so that a
 * double tap sends the form once (the "Please wait..." indicator only covers
 * the button once it has been drawn).
 *
 *   readonly login = oneAtATime(() => this.signIn());
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

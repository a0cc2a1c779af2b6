/**
 * An action that runs one at a time: a call made while the previous one is
 * still under way is ignored. A form's submit goes through it, so that a
 * double tap sends the form once (the "Please wait..." indicator only covers
 * the button once it has been drawn).
 *
 *   readonly login = oneAtATime(() => this.signIn());
 *
 * It settles with the action's result, or with undefined for an ignored call.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}

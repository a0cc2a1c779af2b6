import { EffectRef, Signal, effect, untracked } from '@angular/core';

/**
 * Runs `react` each time `source` holds another value than when it last ran
 * (at first: `from`, by default what `source` holds now, so a count already
 * reached is not told again). `react` runs untracked: a signal it reads (the
 * connection, say) does not run it again when it changes. Called where
 * `effect` may be.
 */
export function onChange<T>(
  source: Signal<T>,
  react: (value: T) => void,
  from: T = untracked(source),
): EffectRef {
  let seen = from;
  return effect(() => {
    const value = source();
    if (value === seen) return;
    seen = value;
    untracked(() => react(value));
  });
}

import { DestroyRef, Signal, effect, inject, signal, untracked } from '@angular/core';
import { afterNextFrame } from './start-up-timing';

/**
 * The items of a list, drawn a step at a time, each step after the frame that
 * shows the one before, so that a long list of rich cards never holds the page
 * up (the first items appear as soon as the list does). Call in an injection
 * context.
 */
export function drawnInSteps<T>(
  list: Signal<readonly T[] | null>,
  first = 2,
  step = 1,
): Signal<readonly T[]> {
  const drawn = signal<readonly T[]>([]);
  let cancelStep = (): void => undefined;
  inject(DestroyRef).onDestroy(() => cancelStep());

  effect(() => {
    const items = list() ?? [];
    cancelStep();
    const drawUpTo = (count: number) => {
      drawn.set(items.slice(0, count));
      if (count < items.length) cancelStep = afterNextFrame(() => drawUpTo(count + step));
    };
    untracked(() => drawUpTo(first));
  });
  return drawn.asReadonly();
}

import { DestroyRef, Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * The items of a list, a few more drawn in each task instead of all at once, so
 * a long list of rich cards never holds the page up (the first items appear as
 * soon as the list does). Call in an injection context.
 */
export function drawnInSteps<T>(list: Signal<readonly T[] | null>, first = 2, step = 2): Signal<readonly T[]> {
  const drawn = signal<readonly T[]>([]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));

  effect(() => {
    const items = list() ?? [];
    clearTimeout(timer);
    const drawUpTo = (count: number) => {
      drawn.set(items.slice(0, count));
      if (count < items.length) timer = setTimeout(() => drawUpTo(count + step));
    };
    untracked(() => drawUpTo(first));
  });
  return drawn.asReadonly();
}

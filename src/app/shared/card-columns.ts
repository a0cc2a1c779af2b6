import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** Ionic's "md" breakpoint, from which its columns take their `size-md`. */
const MD = '(min-width: 768px)';

/** Whether the window is at least Ionic's "md" width; follows the window's width. */
export function fromMdWidth(): Signal<boolean> {
  const query = globalThis.matchMedia?.(MD);
  const wide = signal(query?.matches ?? false);
  if (query) {
    const follow = (event: MediaQueryListEvent) => wide.set(event.matches);
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }
  return wide.asReadonly();
}

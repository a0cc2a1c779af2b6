import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** Ionic's "md" breakpoint, from which its columns take their `size-md`. */
const MD = '(min-width: 768px)';

/** How many cards a grid row holds: `wide` from Ionic's "md" width on, else `narrow`; follows the window's width. */
export function columnsOfCards(wide: number, narrow: number): Signal<number> {
  const query = globalThis.matchMedia?.(MD);
  const columns = signal(query?.matches ? wide : narrow);
  if (query) {
    const follow = (event: MediaQueryListEvent) => columns.set(event.matches ? wide : narrow);
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }
  return columns.asReadonly();
}

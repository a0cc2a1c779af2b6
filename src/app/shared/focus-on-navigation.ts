import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter, skip } from 'rxjs';

/**
 * Moves keyboard and screen-reader focus to the new screen's heading after
 * each navigation (not at start), so the supporter hears where they are.
 */
@Injectable({ providedIn: 'root' })
export class FocusOnNavigation {
  private readonly router = inject(Router);

  /** The screen shown when the navigation began. */
  private left: Element | undefined;

  watch(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => (this.left = shownScreens().at(-1)));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        skip(1),
      )
      .subscribe(() => this.focusHeading(this.left));
  }

  private focusHeading(left: Element | undefined, started = performance.now()): void {
    const shown = shownScreens();
    const page = shown.at(-1);
    const heading = page?.querySelector<HTMLElement>('ion-content h1, ion-content h2, ion-header ion-title');
    // The new screen is not shown yet or is still animating in, the screen left
    // is still sliding out (going back, it is the last one until it has gone), the menu
    // is still closing (until it has, it pulls any focus outside it back in),
    // the screen's loading indicator holds focus (and gives it back to the
    // screen before), or the supporter has already opened a dialog (which
    // keeps focus until it closes, then gives it back); look again shortly.
    if (
      !heading ||
      page === left ||
      shown.length > 1 ||
      page?.classList.contains('ion-page-invisible') ||
      document.querySelector(`ion-menu.show-menu, ${OVERLAYS}`)
    ) {
      if (performance.now() - started < 4000) setTimeout(() => this.focusHeading(left, started), 50);
      return;
    }
    if (document.activeElement && page?.contains(document.activeElement) && document.activeElement !== document.body) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}

/** Overlays that hold focus while they are open. */
const OVERLAYS = ['ion-loading', 'ion-alert', 'ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-picker']
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/** The screens of the main outlet that are not hidden: the current one, or two while one slides over the other. */
export function shownScreens(): Element[] {
  return [...document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)')];
}

import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter, first } from 'rxjs';

/**
 * Moves keyboard and screen-reader focus to the new screen's heading after
 * each navigation (not at start), so the supporter hears where they are.
 * The screen area says when the new screen is shown (its transition over and
 * the screen left hidden); until then, and while the menu or a dialog is
 * open, the heading waits for them.
 */
@Injectable({ providedIn: 'root' })
export class FocusOnNavigation {
  private readonly router = inject(Router);

  /** The screen shown when the navigation began. */
  private left: Element | undefined;
  /** The app's first screen is in (focus stays where the browser puts it). */
  private started = false;
  /** A navigation has begun; its screen is not shown yet. */
  private navigating = false;
  /** The new screen is shown; its heading has not had focus yet. */
  private headingDue = false;

  watch(): void {
    this.router.events
      .pipe(first((event) => event instanceof NavigationEnd))
      .subscribe(() => (this.started = true));
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart && this.started))
      .subscribe(() => {
        this.left = shownScreens().at(-1);
        this.navigating = true;
        this.headingDue = false;
      });
    // The menu pulls focus back into itself until it has closed, and a dialog
    // gives focus back to where it was just after its closing event: the
    // heading comes after that, unless focus is back on the screen already
    // (the shell gives it to the menu button of a menu closed over the screen).
    const afterClosing = () => setTimeout(() => this.focusHeading());
    document.addEventListener('ionDidClose', afterClosing, true);
    document.addEventListener('didDismiss', afterClosing, true);
  }

  /** Called by the main screen area once it shows a new screen. */
  screenShown(): void {
    if (!this.navigating) return;
    this.navigating = false;
    this.headingDue = true;
    this.focusHeading();
  }

  private focusHeading(): void {
    if (!this.headingDue) return;
    const shown = shownScreens();
    const page = shown.at(-1);
    const heading = page?.querySelector<HTMLElement>(
      'ion-content h1, ion-content h2, ion-header ion-title',
    );
    // The navigation kept the screen it left, the menu is still closing, the
    // screen's loading indicator holds focus (and gives it back to the screen
    // before), or the supporter has already opened a dialog (which keeps
    // focus until it closes, then gives it back): their closing brings us back.
    if (
      !heading ||
      page === this.left ||
      shown.length > 1 ||
      document.querySelector(`ion-menu.show-menu, ${OVERLAYS}`)
    )
      return;
    this.headingDue = false;
    if (
      document.activeElement &&
      page?.contains(document.activeElement) &&
      document.activeElement !== document.body
    )
      return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }
}

/** Overlays that hold focus while they are open. */
const OVERLAYS = [
  'ion-loading',
  'ion-alert',
  'ion-modal',
  'ion-popover',
  'ion-action-sheet',
  'ion-picker',
]
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .join(', ');

/** The screens of the main outlet that are not hidden: the current one, or two while one slides over the other. */
export function shownScreens(): Element[] {
  return [...document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)')];
}

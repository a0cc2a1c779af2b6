import { Injectable, inject } from '@angular/core';
import { Route, Router, Routes } from '@angular/router';

/** The overlays a supporter can close themselves; a "Please wait..." stays until its action ends. */
const OVERLAYS = [
  ['ion-modal', 'ionModal'],
  ['ion-alert', 'ionAlert'],
  ['ion-action-sheet', 'ionActionSheet'],
  ['ion-popover', 'ionPopover'],
] as const;
const CLOSABLE = OVERLAYS.map(([tag]) => `${tag}:not(.overlay-hidden)`).join(', ');

/**
 * The browser's Back with something open over the screen (a sheet, a dialog,
 * the side menu) closes it and stays on the screen, as a phone's back button
 * does. Every screen's route asks before it is left; the router then puts the
 * address back where it was (`canceledNavigationResolution: 'computed'`).
 */
@Injectable({ providedIn: 'root' })
export class OverlaysOnBack {
  private readonly router = inject(Router);
  /** Overlays on their way out (a dialog just answered): a Back then leaves as usual. */
  private readonly leaving = new WeakSet<EventTarget>();

  watch(): void {
    for (const [, prefix] of OVERLAYS) {
      document.addEventListener(
        `${prefix}WillDismiss`,
        (event) => event.target && this.leaving.add(event.target),
      );
    }
  }

  /** False when this navigation is a Back that closed something instead. */
  async mayLeave(): Promise<boolean> {
    if (this.router.currentNavigation()?.trigger !== 'popstate') return true;
    const overlays = [
      ...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>(CLOSABLE),
    ].filter((overlay) => !this.leaving.has(overlay));
    const menu = document.querySelector('ion-menu');
    // Beside the screen in a wide window (split pane) the menu is part of the page, not over it.
    const menuOpen =
      menu !== null &&
      menu.classList.contains('show-menu') &&
      !menu.classList.contains('menu-pane-visible');
    if (overlays.length === 0 && !menuOpen) return true;
    if (overlays.length > 0) {
      await Promise.all(
        overlays.map((overlay) => overlay.dismiss(undefined, 'backdrop').catch(() => false)),
      );
      this.unhideScreens();
    }
    if (menuOpen) void this.closeMenu(menu);
    return false;
  }

  /**
   * Ionic hides the screens from assistive technology while an overlay is
   * open; an action sheet closed while its screen leaves can leave them hidden.
   */
  private unhideScreens(): void {
    if (document.querySelector(`${CLOSABLE}, ion-loading:not(.overlay-hidden), ion-menu.show-menu`))
      return;
    document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
  }

  private async closeMenu(menu: HTMLIonMenuElement): Promise<void> {
    if (await menu.close()) return;
    // A menu still sliding ignores a close: one sliding open closes once it is open.
    const closeOnceOpen = () => {
      menu.removeEventListener('ionDidClose', forget);
      void menu.close();
    };
    const forget = () => menu.removeEventListener('ionDidOpen', closeOnceOpen);
    menu.addEventListener('ionDidOpen', closeOnceOpen, { once: true });
    menu.addEventListener('ionDidClose', forget, { once: true });
  }
}

/** The routes, each screen asking `OverlaysOnBack` before it is left. */
export function closingOverlaysOnBack(routes: Routes): Routes {
  const withGuard = (route: Route): Route => {
    const children = route.children && route.children.map(withGuard);
    if (!route.component && !route.loadComponent) return children ? { ...route, children } : route;
    return {
      ...route,
      ...(children ? { children } : {}),
      canDeactivate: [...(route.canDeactivate ?? []), () => inject(OverlaysOnBack).mayLeave()],
    };
  };
  return routes.map(withGuard);
}

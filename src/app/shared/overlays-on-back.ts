import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

/** The overlays a supporter can close themselves; a "Please wait..." stays until its action ends. */
const CLOSABLE = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * The browser's Back closes what is open over the screen, as a tap beside it
 * would, instead of leaving it over the screen it goes back to. (In the phone
 * apps the system's back button already closes an overlay before going back.)
 */
@Injectable({ providedIn: 'root' })
export class OverlaysOnBack {
  private readonly router = inject(Router);

  watch(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart && event.navigationTrigger === 'popstate'))
      .subscribe(() => this.closeAll());
  }

  private closeAll(): void {
    const dismissals = [...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>(CLOSABLE)].map(
      (overlay) => overlay.dismiss(undefined, 'backdrop').catch(() => false),
    );
    if (dismissals.length > 0) void Promise.all(dismissals).then(() => this.unhideScreens());
    const menu = document.querySelector('ion-menu');
    if (menu) void this.closeMenu(menu);
  }

  /**
   * Ionic hides the screens from assistive technology while an overlay is
   * open; an action sheet closed while its screen leaves can leave them hidden.
   */
  private unhideScreens(): void {
    if (document.querySelector(`${CLOSABLE}, ion-loading:not(.overlay-hidden), ion-menu.show-menu`)) return;
    document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
  }

  private async closeMenu(menu: HTMLIonMenuElement): Promise<void> {
    if (!menu.classList.contains('show-menu') || (await menu.close())) return;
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

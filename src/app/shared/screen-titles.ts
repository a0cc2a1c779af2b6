import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ACCOUNT_SETTINGS } from '../core/app-config';
import { shownScreens } from './focus-on-navigation';

/**
 * Names the browser tab after the shown screen, "Sponsorships - <app name>",
 * so that screen readers and the history tell the screens apart. A screen
 * about one record marks the heading with its name `data-screen-name`; the
 * others are named by their toolbar title. The record's heading only comes
 * once it has loaded, so the screens are watched, not read once per navigation.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitles {
  private readonly router = inject(Router);
  private readonly title = inject(Title);
  private readonly appName = inject(ACCOUNT_SETTINGS).app_name;
  // A screen drawing itself makes many changes: the tab is named once per frame at most.
  private readonly observer = new MutationObserver(() => this.nameTabSoon());
  private outlet: Element | null = null;
  private namePending = false;

  watch(): void {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      this.observeOutlet();
      this.nameTab();
    });
  }

  private observeOutlet(): void {
    const outlet = document.getElementById('main-content');
    if (!outlet || outlet === this.outlet) return;
    this.outlet = outlet;
    this.observer.disconnect();
    // Screens are hidden and shown by their class, and fill in their text as their data arrives.
    this.observer.observe(outlet, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['class'],
    });
  }

  private nameTabSoon(): void {
    if (this.namePending) return;
    this.namePending = true;
    requestAnimationFrame(() => {
      this.namePending = false;
      this.nameTab();
    });
  }

  private nameTab(): void {
    // Going back, the screen left stays the last one shown until it has slid out.
    const screen = shownScreens().at(-1);
    const name =
      textOf(screen?.querySelector('[data-screen-name]')) ||
      textOf(screen?.querySelector('ion-header ion-title'));
    const title = name && name !== this.appName ? `${name} - ${this.appName}` : this.appName;
    if (this.title.getTitle() !== title) this.title.setTitle(title);
  }
}

function textOf(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

import { DestroyRef, Injectable, Injector, effect, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Params, Router, RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { ACCOUNT_SETTINGS, AccountSettings } from '../core/app-config';

/**
 * A route's `data.title`: its toolbar title, where "{sponsorships}" stands for
 * the account's own word; for a list that can be about one record, chosen by
 * the route's parameters.
 */
export type ScreenTitle = string | ((params: Params) => string);

/**
 * Names the browser tab after the shown screen, "Sponsorships - <app name>",
 * so that screen readers and the history tell the screens apart. A screen
 * is named by its route's title; a screen about one record by the record's
 * name once it has loaded (see `nameScreen`).
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitles extends TitleStrategy {
  // The router is made with its title strategy: it is looked up once both exist.
  private readonly injector = inject(Injector);
  private readonly title = inject(Title);
  private readonly words = inject(ACCOUNT_SETTINGS);
  /** The records' names, by the address of the screen that shows each. */
  private readonly names = new Map<string, string>();
  private shown = { url: '', title: '' };

  override updateTitle(snapshot: RouterStateSnapshot): void {
    let route = snapshot.root;
    while (route.firstChild) route = route.firstChild;
    const title = route.data['title'] as ScreenTitle | undefined;
    const text = typeof title === 'function' ? title(route.params) : (title ?? '');
    this.shown = {
      url: snapshot.url,
      title: text.replace(/\{(\w+)\}/g, (_, word: keyof AccountSettings) =>
        String(this.words[word]),
      ),
    };
    this.nameTab();
  }

  /**
   * Called by a screen about one record while it is created: the tab takes
   * the record's name whenever it is known and that screen is the one shown,
   * also when the supporter comes back to it.
   */
  nameScreen(name: () => string | null | undefined): void {
    const url = this.addressBeingShown();
    effect(() => {
      const text = name()?.replace(/\s+/g, ' ').trim();
      if (!text) return;
      this.names.set(url, text);
      if (url === this.shown.url) this.nameTab();
    });
    inject(DestroyRef).onDestroy(() => this.names.delete(url));
  }

  /** A screen is created while the navigation to it is under way. */
  private addressBeingShown(): string {
    const router = this.injector.get(Router);
    const finalUrl = router.currentNavigation()?.finalUrl;
    return finalUrl ? router.serializeUrl(finalUrl) : router.url;
  }

  private nameTab(): void {
    const appName = this.words.app_name;
    const name = this.names.get(this.shown.url) || this.shown.title;
    const title = name && name !== appName ? `${name} - ${appName}` : appName;
    if (this.title.getTitle() !== title) this.title.setTitle(title);
  }
}

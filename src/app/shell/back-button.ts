import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import type { BackButtonEvent } from '@ionic/core';
import { AppPlatform } from '../platform/app-platform';
import { SystemBack } from '../platform/system-back';

/**
 * Below Ionic's open overlays (100) and side menu (99), which close first;
 * above its own screen step (0, the navigation controller's pop), which only
 * runs when there is a screen to go back to.
 */
const SCREEN_PRIORITY = 1;

/**
 * The phone's back button: the topmost overlay or the open side menu closes
 * (Ionic's own handlers), else the app goes back one screen, else a screen
 * opened directly goes to home, and home leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(AppPlatform);
  private readonly systemBack = inject(SystemBack);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavController);

  /** `canGoBack` tells whether the screen area has a screen to go back to; returns a remover. */
  start(canGoBack: () => boolean): () => void {
    if (!this.platform.isNative()) return () => undefined;
    const register = (event: Event) =>
      (event as BackButtonEvent).detail.register(SCREEN_PRIORITY, (next) =>
        this.back(canGoBack, next),
      );
    document.addEventListener('ionBackButton', register);
    const release = this.systemBack.takeOver();
    return () => {
      document.removeEventListener('ionBackButton', register);
      release();
    };
  }

  private async back(canGoBack: () => boolean, next: () => void): Promise<void> {
    if (canGoBack()) {
      next();
      return;
    }
    if (this.router.parseUrl(this.router.url).root.children['primary']?.toString() !== 'home') {
      await this.navigation.navigateRoot('/home', { animationDirection: 'back' });
      return;
    }
    await this.systemBack.leave();
  }
}

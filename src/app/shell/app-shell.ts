import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { ACCOUNT_SETTINGS } from '../core/app-config';
import { debugLog } from '../core/debug-log';
import { VelmoraService } from '../core/velmora-service';
import { AppPlatform } from '../platform/app-platform';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { FocusOnNavigation, shownScreens } from '../shared/focus-on-navigation';
import { OfflineNotices } from '../shared/offline-notices';
import { firstNavigationSettled, startUpOver, whenIdle } from '../shared/start-up-timing';
import { BackButton } from './back-button';
import { trapMenuFocus } from './menu-focus-trap';
import { NetworkToasts } from './network-toasts';
import { SideMenu } from './side-menu';

/** The root of the app: the side menu beside the screen area, and the start-up steps. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonRouterOutlet, SideMenu],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell {
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly velmora = inject(VelmoraService);
  private readonly network = inject(NetworkToasts);
  private readonly router = inject(Router);
  readonly accountSettings = inject(ACCOUNT_SETTINGS);
  protected readonly offline = inject(OfflineNotices);
  protected readonly focus = inject(FocusOnNavigation);

  /** Where the split pane shows the menu beside the screen (Ionic's "lg"). */
  protected readonly wideWindow = '(min-width: 992px)';

  /** A wide window shows the menu from the start; a phone gets it once its first screen is up. */
  protected readonly menuWanted = signal(window.matchMedia(this.wideWindow).matches);

  private readonly outlet = viewChild.required(IonRouterOutlet);

  /** The screen the open menu covers; empty while it is closed. */
  private urlAtMenuOpen = '';

  constructor() {
    if (!this.menuWanted()) {
      void firstNavigationSettled(this.router).then(() =>
        whenIdle(() => this.menuWanted.set(true), 2000),
      );
    }
    this.initializeApp();
    inject(BackButton).start(() => this.outlet().canGoBack());
  }

  protected rememberScreen(): void {
    this.urlAtMenuOpen = this.router.url;
  }

  protected trapFocus(event: Event): void {
    this.releaseFocus();
    this.releaseFocus = trapMenuFocus(event.target as HTMLElement);
  }

  /** Lets focus leave the menu again; set while it is open. */
  protected releaseFocus: () => void = () => undefined;

  /**
   * The menu drops focus as it closes. Closed over the same screen (Escape, the
   * backdrop), focus goes back to that screen's menu button; after an entry's
   * navigation the new screen's heading takes it (FocusOnNavigation).
   */
  protected returnFocus(): void {
    const openedOver = this.urlAtMenuOpen;
    this.urlAtMenuOpen = '';
    if (this.router.url !== openedOver || this.router.currentNavigation()) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    shownScreens()
      .at(-1)
      ?.querySelector('ion-menu-button')
      ?.shadowRoot?.querySelector('button')
      ?.focus();
  }

  /** Once the platform is ready, each step starts without waiting for the one before; the device is registered once start-up is over. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.statusBar.setLightStyle().catch(() => debugLog('status bar style not set'));
      this.splash.hide().catch(() => debugLog('splash screen not hidden'));
      this.network.start();
    });
    // Nothing on the first screen waits for it, and it needs the device adapters' code.
    void startUpOver(this.router, 5000).then(() => this.logDeviceInfo());
  }

  /** Registers the device with the server; the reply is not looked at. */
  logDeviceInfo(): void {
    void this.velmora.registerDevice();
  }
}

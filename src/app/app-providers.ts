import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { appRoutes } from './app.routes';
import { isNativePlatform } from './platform/native-platform';
import { OverlayHost } from './platform/overlay-host';
import { fetchDeviceAdapters, providePlatformAdapters } from './platform/platform-providers';
import { AppUpdates } from './shared/app-updates';
import { BootShell } from './shell/boot-shell';
import { FocusOnNavigation } from './shared/focus-on-navigation';
import { IonicOverlayHost } from './shared/ionic-overlay-host';
import { OfflineNotices } from './shared/offline-notices';
import { OverlaysOnBack, closingOverlaysOnBack } from './shared/overlays-on-back';
import { provideIonic } from './shared/provide-ionic';
import { ScreenTitles } from './shared/screen-titles';
import { startUpOver } from './shared/start-up-timing';
import { HomePrefetch } from './updates/home-page/home-prefetch';

export const appProviders: ApplicationConfig['providers'] = [
  provideBrowserGlobalErrorListeners(),
  // Signals drive change detection; no zone.js on the start-up path.
  provideZonelessChangeDetection(),
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  // Option labels, alert and toast messages are often the server's texts: Ionic draws
  // them as text. (Its markup mode runs event handlers while it sanitises, and
  // lets a select's options draw themselves as markup.)
  // Modals receive their componentProps as signal inputs.
  provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
  // A Back that only closed an overlay is cancelled; "computed" puts the address back.
  provideRouter(
    closingOverlaysOnBack(appRoutes),
    withComponentInputBinding(),
    withRouterConfig({ canceledNavigationResolution: 'computed' }),
  ),
  // The tab is named after the screen shown, from its route's title.
  { provide: TitleStrategy, useExisting: ScreenTitles },
  providePlatformAdapters(),
  // The adapters that draw over the app do it with Ionic's overlays.
  { provide: OverlayHost, useExisting: IonicOverlayHost },
  provideAppInitializer(() => {
    // The phone apps ship their files; the web app gets a service worker.
    if (!isDevMode() && !isNativePlatform()) inject(AppUpdates).watch();
    inject(OfflineNotices).watch();
    inject(FocusOnNavigation).watch();
    inject(OverlaysOnBack).watch();
    inject(HomePrefetch).start();
    inject(BootShell).watch();
    // At hand before a tap needs them (a file picker opens only within the tap), and offline.
    void startUpOver(inject(Router), 5000)
      .then(fetchDeviceAdapters)
      .catch(() => undefined);
  }),
];

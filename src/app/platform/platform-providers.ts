import { EnvironmentProviders, inject, makeEnvironmentProviders, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppPlatform } from './app-platform';
import { CapacitorAppPlatform } from './app-platform.impl';
import { AppState } from './app-state';
import { NativeAppState, WebAppState } from './app-state.impl';
import { Camera } from './camera';
import { NativeCamera, WebCamera } from './camera.impl';
import { CapturedFiles } from './captured-files';
import { DeviceInfo } from './device-info';
import { NativeDeviceInfo } from './device-info.native';
import { WebDeviceInfo } from './device-info.web';
import { Files } from './files';
import { NativeFiles } from './files.native';
import { WebFiles } from './files.web';
import { InAppBrowser } from './in-app-browser';
import { NativeInAppBrowser, WebInAppBrowser } from './in-app-browser.impl';
import { KeyValueStore } from './key-value-store';
import { NativeKeyValueStore } from './key-value-store.native';
import { WebKeyValueStore } from './key-value-store.web';
import { NetworkStatus } from './network-status';
import { NativeNetworkStatus, WebNetworkStatus } from './network-status.impl';
import { PasswordStore } from './password-store';
import { IosPasswordStore, NoPasswordStore } from './password-store.impl';
import { PhotoViewer } from './photo-viewer';
import { ModalPhotoViewer } from './photo-viewer.impl';
import { PushNotifications } from './push-notifications';
import { NativePushNotifications, WebPushNotifications } from './push-notifications.impl';
import { SecureStorage } from './secure-storage';
import { NativeSecureStorage } from './secure-storage.native';
import { WebSecureStorage } from './secure-storage.web';
import { ShareSheet } from './share-sheet';
import { NativeShareSheet, WebShareSheet } from './share-sheet.impl';
import { SplashScreen } from './splash-screen';
import { NativeSplashScreen, WebSplashScreen } from './splash-screen.impl';
import { StatusBar } from './status-bar';
import { NativeStatusBar, WebStatusBar } from './status-bar.impl';
import { SystemBack } from './system-back';
import { NativeSystemBack, WebSystemBack } from './system-back.impl';
import { SystemBrowser } from './system-browser';
import { NativeSystemBrowser, WebSystemBrowser } from './system-browser.impl';
import { VideoCapture } from './video-capture';
import { FileInputVideoCapture } from './video-capture.impl';
import { VideoPlayer } from './video-player';
import { ModalVideoPlayer } from './video-player.impl';

/**
 * Binds every device adapter to its phone or web implementation. Factories
 * build an adapter only when something first injects it; the plugins
 * themselves load on first call.
 */
export function providePlatformAdapters(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const ios = Capacitor.getPlatform() === 'ios';
  const bind = <T>(
    token: abstract new (...args: never[]) => T,
    phone: () => T,
    web: () => T,
  ): Provider => ({
    provide: token,
    useFactory: native ? phone : web,
  });
  return makeEnvironmentProviders([
    bind(
      KeyValueStore,
      () => new NativeKeyValueStore(),
      () => new WebKeyValueStore(),
    ),
    bind(
      SecureStorage,
      () => new NativeSecureStorage(),
      () => new WebSecureStorage(),
    ),
    bind(
      DeviceInfo,
      () => new NativeDeviceInfo(),
      () => new WebDeviceInfo(),
    ),
    { provide: AppPlatform, useFactory: () => new CapacitorAppPlatform() },
    bind(
      NetworkStatus,
      () => new NativeNetworkStatus(),
      () => new WebNetworkStatus(),
    ),
    bind(
      AppState,
      () => new NativeAppState(),
      () => new WebAppState(),
    ),
    bind(
      SystemBack,
      () => new NativeSystemBack(),
      () => new WebSystemBack(),
    ),
    bind(
      StatusBar,
      () => new NativeStatusBar(),
      () => new WebStatusBar(),
    ),
    bind(
      SplashScreen,
      () => new NativeSplashScreen(),
      () => new WebSplashScreen(),
    ),
    bind(
      PushNotifications,
      () => new NativePushNotifications(),
      () => new WebPushNotifications(),
    ),
    bind(
      Camera,
      () => new NativeCamera(),
      () => new WebCamera(),
    ),
    { provide: VideoCapture, useFactory: () => new FileInputVideoCapture(inject(CapturedFiles)) },
    bind(
      Files,
      () => new NativeFiles(inject(CapturedFiles)),
      () => new WebFiles(inject(CapturedFiles)),
    ),
    { provide: VideoPlayer, useFactory: () => new ModalVideoPlayer() },
    { provide: PhotoViewer, useFactory: () => new ModalPhotoViewer() },
    bind(
      ShareSheet,
      () => new NativeShareSheet(),
      () => new WebShareSheet(),
    ),
    bind(
      SystemBrowser,
      () => new NativeSystemBrowser(),
      () => new WebSystemBrowser(),
    ),
    bind(
      InAppBrowser,
      () => new NativeInAppBrowser(),
      () => new WebInAppBrowser(),
    ),
    {
      provide: PasswordStore,
      useFactory: () => (native && ios ? new IosPasswordStore() : new NoPasswordStore()),
    },
  ]);
}

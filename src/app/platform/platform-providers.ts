import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  Provider,
  runInInjectionContext,
} from '@angular/core';
import { AppPlatform } from './app-platform';
import { CapacitorAppPlatform } from './app-platform.impl';
import { AppState } from './app-state';
import { NativeAppState, WebAppState } from './app-state.impl';
import { Camera } from './camera';
import { CapturedFiles } from './captured-files';
import { DeviceInfo } from './device-info';
import { Files } from './files';
import { InAppBrowser } from './in-app-browser';
import { KeyValueStore } from './key-value-store';
import { WebKeyValueStore } from './key-value-store.web';
import { NetworkStatus } from './network-status';
import { NativeNetworkStatus, WebNetworkStatus } from './network-status.impl';
import { isNativePlatform, platformName } from './native-platform';
import { LazyCode, Methods, onFirstCall } from './on-first-call';
import { PasswordStore } from './password-store';
import { PhotoViewer } from './photo-viewer';
import { PushNotifications } from './push-notifications';
import { SecureStorage } from './secure-storage';
import { WebSecureStorage } from './secure-storage.web';
import { ShareSheet } from './share-sheet';
import { SplashScreen } from './splash-screen';
import { NativeSplashScreen, WebSplashScreen } from './splash-screen.impl';
import { StatusBar } from './status-bar';
import { NativeStatusBar, WebStatusBar } from './status-bar.impl';
import { SystemBack } from './system-back';
import { NativeSystemBack, WebSystemBack } from './system-back.impl';
import { SystemBrowser } from './system-browser';
import { VideoCapture } from './video-capture';
import { VideoPlayer } from './video-player';

/** The adapters no start-up screen calls: fetched on the first call of one of them. */
const deviceAdapters = new LazyCode(() => import('./device-adapters'));

/** Fetches the code of the adapters that start-up does not call, so that it is at hand (offline too). */
export function fetchDeviceAdapters(): Promise<unknown> {
  return deviceAdapters.get();
}

type DeviceAdapters = typeof import('./device-adapters');

/** The phone apps' stores: the web app has stores of its own. */
const nativeStores = new LazyCode(() => import('./native-stores'));

/**
 * Binds every device adapter to its phone or web implementation. Factories
 * build an adapter only when something first injects it; the plugins
 * themselves load on first call, and so does the code of the adapters that
 * start-up does not call.
 */
export function providePlatformAdapters(): EnvironmentProviders {
  const native = isNativePlatform();
  const ios = platformName() === 'ios';
  const bind = <T>(
    token: abstract new (...args: never[]) => T,
    phone: () => T,
    web: () => T,
  ): Provider => ({
    provide: token,
    useFactory: native ? phone : web,
  });
  /** `token` from the adapters' own file, built (in an injection context) once it has come. */
  const later = <T extends object>(
    token: abstract new (...args: never[]) => T,
    build: (adapters: DeviceAdapters) => T,
    methods: Methods<T>,
  ): Provider => ({
    provide: token,
    useFactory: () => {
      const injector = inject(EnvironmentInjector);
      return onFirstCall(
        token,
        deviceAdapters,
        (adapters) => runInInjectionContext(injector, () => build(adapters)),
        methods,
      );
    },
  });
  return makeEnvironmentProviders([
    bind(
      KeyValueStore,
      () =>
        onFirstCall(KeyValueStore, nativeStores, (stores) => new stores.NativeKeyValueStore(), {
          get: 'call',
          set: 'call',
          remove: 'call',
        }),
      () => new WebKeyValueStore(),
    ),
    bind(
      SecureStorage,
      () =>
        onFirstCall(SecureStorage, nativeStores, (stores) => new stores.NativeSecureStorage(), {
          get: 'call',
          set: 'call',
          remove: 'call',
        }),
      () => new WebSecureStorage(),
    ),
    later(
      DeviceInfo,
      (adapters) => (native ? new adapters.NativeDeviceInfo() : new adapters.WebDeviceInfo()),
      { getId: 'call', getInfo: 'call' },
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
    later(
      PushNotifications,
      (adapters) =>
        native ? new adapters.NativePushNotifications() : new adapters.WebPushNotifications(),
      { checkPermission: 'call', requestPermission: 'call', register: 'call', listen: 'listen' },
    ),
    later(Camera, (adapters) => (native ? new adapters.NativeCamera() : new adapters.WebCamera()), {
      getPhoto: 'call',
    }),
    later(VideoCapture, (adapters) => new adapters.FileInputVideoCapture(inject(CapturedFiles)), {
      captureVideo: 'call',
    }),
    later(
      Files,
      (adapters) =>
        native
          ? new adapters.NativeFiles(inject(CapturedFiles))
          : new adapters.WebFiles(inject(CapturedFiles)),
      {
        readFile: 'call',
        readDataFile: 'call',
        writeDataFile: 'call',
        deleteDataFile: 'call',
        getDataFileUri: 'call',
      },
    ),
    later(VideoPlayer, (adapters) => new adapters.ModalVideoPlayer(), { play: 'call' }),
    later(PhotoViewer, (adapters) => new adapters.ModalPhotoViewer(), { show: 'call' }),
    later(
      ShareSheet,
      (adapters) => (native ? new adapters.NativeShareSheet() : new adapters.WebShareSheet()),
      { share: 'call' },
    ),
    later(
      SystemBrowser,
      (adapters) => (native ? new adapters.NativeSystemBrowser() : new adapters.WebSystemBrowser()),
      { open: 'call' },
    ),
    later(
      InAppBrowser,
      (adapters) => (native ? new adapters.NativeInAppBrowser() : new adapters.WebInAppBrowser()),
      { open: 'call' },
    ),
    later(
      PasswordStore,
      (adapters) =>
        native && ios ? new adapters.IosPasswordStore() : new adapters.NoPasswordStore(),
      { promptToSave: 'call' },
    ),
  ]);
}

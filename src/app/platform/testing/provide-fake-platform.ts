import { Provider, Type } from '@angular/core';
import { AppPlatform } from '../app-platform';
import { AppState } from '../app-state';
import { Camera, CameraOptions, CameraPhoto } from '../camera';
import { DeviceDetails, DeviceInfo } from '../device-info';
import { Files } from '../files';
import { InAppBrowser } from '../in-app-browser';
import { KeyedQueue } from '../keyed-queue';
import { KeyValueStore } from '../key-value-store';
import { NetworkState, NetworkStatus } from '../network-status';
import { PasswordStore } from '../password-store';
import { PhotoViewer, PhotoViewerOptions, ViewerImage } from '../photo-viewer';
import {
  PushListeners,
  PushNotification,
  PushNotifications,
  PushPermission,
} from '../push-notifications';
import { SecureStorage } from '../secure-storage';
import { ShareContent, ShareSheet } from '../share-sheet';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { SystemBack } from '../system-back';
import { SystemBrowser } from '../system-browser';
import { CapturedFile, VideoCapture, VideoCaptureOptions } from '../video-capture';
import { VideoPlayer, VideoPlayerOptions } from '../video-player';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Values kept as JSON like the real stores; per-key delays and failing writes; one key served in order. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  readonly delays = new Map<string, number>();
  readonly failingWrites = new Set<string>();
  private readonly queue = new KeyedQueue();

  seed(entries: Record<string, unknown>): this {
    Object.entries(entries).forEach(([key, value]) => this.values.set(key, JSON.stringify(value)));
    return this;
  }

  stored<T = unknown>(key: string): T | null {
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(key, async () => {
      await wait(this.delays.get(key) ?? 0);
      return this.stored<T>(key);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    return this.queue.run(key, async () => {
      await wait(this.delays.get(key) ?? 0);
      if (this.failingWrites.has(key)) throw new Error(`Write of ${key} failed`);
      this.values.set(key, text);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(key, async () => {
      await wait(this.delays.get(key) ?? 0);
      if (this.failingWrites.has(key)) throw new Error(`Removal of ${key} failed`);
      this.values.delete(key);
    });
  }
}

export class FakeSecureStorage extends SecureStorage {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  id = 'device-uuid-1';
  info: DeviceDetails = {
    model: 'Pixel 8',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'Google',
  };
  async getId() {
    return this.id;
  }
  async getInfo() {
    return { ...this.info };
  }
}

export class FakeAppPlatform extends AppPlatform {
  ios = false;
  native = false;
  async ready() {}
  isIos() {
    return this.ios;
  }
  isNative() {
    return this.native;
  }
}

/** Listeners are called through `emit`. */
class Emitter<A extends unknown[]> {
  private readonly listeners = new Set<(...args: A) => void>();
  add(listener: (...args: A) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(...args: A): void {
    [...this.listeners].forEach((listener) => listener(...args));
  }
  get count(): number {
    return this.listeners.size;
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  readonly changes = new Emitter<[NetworkState]>();
  onChange(listener: (state: NetworkState) => void) {
    return this.changes.add(listener);
  }
  emit(connected: boolean) {
    this.changes.emit({ connected });
  }
}

export class FakeAppState extends AppState {
  readonly resumes = new Emitter<[]>();
  onResume(listener: () => void) {
    return this.resumes.add(listener);
  }
  resume() {
    this.resumes.emit();
  }
}

export class FakeStatusBar extends StatusBar {
  calls = 0;
  async setLightStyle() {
    this.calls++;
  }
}

export class FakeSplashScreen extends SplashScreen {
  calls = 0;
  async hide() {
    this.calls++;
  }
}

export class FakePushNotifications extends PushNotifications {
  permission: PushPermission = 'prompt';
  /** What requestPermission answers (and then becomes the permission). */
  requestAnswer: PushPermission = 'granted';
  registerError?: Error;
  registrations = 0;
  private listeners = new Set<PushListeners>();

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async register() {
    this.registrations++;
    if (this.registerError) throw this.registerError;
  }
  listen(listeners: PushListeners) {
    this.listeners.add(listeners);
    return () => this.listeners.delete(listeners);
  }
  fireRegistration(token: string) {
    this.listeners.forEach((l) => l.registration(token));
  }
  fireRegistrationError(error: unknown) {
    this.listeners.forEach((l) => l.registrationError(error));
  }
  fireReceived(notification: PushNotification) {
    this.listeners.forEach((l) => l.notificationReceived(notification));
  }
  fireTapped(notification: PushNotification) {
    this.listeners.forEach((l) => l.notificationTapped(notification));
  }
}

/** Returns `photo` (shaped to the requested result type); rejects when `cancel` is set. */
export class FakeCamera extends Camera {
  base64 = '/9j/4AAQSkZJRgABAQ==';
  cancel = false;
  readonly calls: CameraOptions[] = [];
  async getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    this.calls.push(options);
    if (this.cancel) throw new Error('User cancelled photos app');
    return options.resultType === 'base64'
      ? { base64String: this.base64, format: 'jpeg' }
      : { dataUrl: `data:image/jpeg;base64,${this.base64}`, format: 'jpeg' };
  }
}

export class FakeVideoCapture extends VideoCapture {
  files: CapturedFile[] = [
    { name: 'VID_1.mp4', fullPath: 'file:///captures/VID_1.mp4', type: 'video/mp4', size: 4 },
  ];
  cancel = false;
  readonly calls: VideoCaptureOptions[] = [];
  async captureVideo(options: VideoCaptureOptions) {
    this.calls.push(options);
    if (this.cancel) throw new Error('Cancelled');
    return this.files.map((file) => ({ ...file }));
  }
}

/** `addresses` answers readFile; `dataFiles` is the data directory. Missing entries reject. */
export class FakeFiles extends Files {
  readonly addresses = new Map<string, string>();
  readonly dataFiles = new Map<string, string>();
  readonly failingWrites = new Set<string>();
  async readFile(address: string) {
    const data = this.addresses.get(address);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  }
  async readDataFile(name: string) {
    const data = this.dataFiles.get(name);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  }
  async writeDataFile(name: string, base64Data: string) {
    if (this.failingWrites.has(name)) throw new Error('Write failed');
    this.dataFiles.set(name, base64Data);
  }
  async deleteDataFile(name: string) {
    if (!this.dataFiles.delete(name)) throw new Error('File does not exist');
  }
  async getDataFileUri(name: string) {
    if (!this.dataFiles.has(name)) throw new Error('File does not exist');
    return `blob:http://localhost/${encodeURIComponent(name)}`;
  }
}

export class FakeVideoPlayer extends VideoPlayer {
  readonly played: { address: string; options: VideoPlayerOptions }[] = [];
  async play(address: string, options: VideoPlayerOptions) {
    this.played.push({ address, options });
  }
}

export class FakePhotoViewer extends PhotoViewer {
  readonly shown: { images: ViewerImage[]; options: PhotoViewerOptions }[] = [];
  async show(images: ViewerImage[], options: PhotoViewerOptions) {
    this.shown.push({ images, options });
  }
}

export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent) {
    this.shared.push(content);
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  async open(address: string) {
    this.opened.push(address);
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { address: string; toolbarColor: string }[] = [];
  async open(address: string, options: { toolbarColor: string }) {
    this.opened.push({ address, toolbarColor: options.toolbarColor });
  }
}

export class FakePasswordStore extends PasswordStore {
  readonly prompts: { username: string; password: string }[] = [];
  async promptToSave(username: string, password: string) {
    this.prompts.push({ username, password });
  }
}

/**
 * The App plugin and Ionic's dispatch together: `press` does what a press of
 * the phone's back button does, an "ionBackButton" event whose registered
 * handlers run highest priority first, each passing on with `processNextHandler`.
 * Not taken over, a press is a step back in the web view's history.
 */
export class FakeSystemBack extends SystemBack {
  takenOver = false;
  historySteps = 0;
  left = 0;

  takeOver() {
    this.takenOver = true;
    return () => (this.takenOver = false);
  }
  async leave() {
    this.left++;
  }
  async press(): Promise<void> {
    if (!this.takenOver) {
      this.historySteps++;
      return;
    }
    const handlers: { priority: number; handler: (next: () => void) => Promise<unknown> | void }[] =
      [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => void) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const runFrom = async (index: number): Promise<void> => {
      const entry = handlers[index];
      if (!entry) return;
      let passedOn: Promise<void> = Promise.resolve();
      await entry.handler(() => {
        passedOn = runFrom(index + 1);
      });
      await passedOn;
    };
    await runFrom(0);
  }
}

const FAKES: [abstract new (...args: never[]) => unknown, Type<unknown>][] = [
  [KeyValueStore, FakeKeyValueStore],
  [SecureStorage, FakeSecureStorage],
  [DeviceInfo, FakeDeviceInfo],
  [AppPlatform, FakeAppPlatform],
  [NetworkStatus, FakeNetworkStatus],
  [AppState, FakeAppState],
  [StatusBar, FakeStatusBar],
  [SplashScreen, FakeSplashScreen],
  [PushNotifications, FakePushNotifications],
  [Camera, FakeCamera],
  [VideoCapture, FakeVideoCapture],
  [Files, FakeFiles],
  [VideoPlayer, FakeVideoPlayer],
  [PhotoViewer, FakePhotoViewer],
  [ShareSheet, FakeShareSheet],
  [SystemBack, FakeSystemBack],
  [SystemBrowser, FakeSystemBrowser],
  [InAppBrowser, FakeInAppBrowser],
  [PasswordStore, FakePasswordStore],
];

/**
 * Every adapter bound to its fake. Each fake is also injectable by its own
 * class, so a test can reach it typed: `TestBed.inject(FakeCamera).cancel = true`.
 */
export function provideFakePlatform(): Provider[] {
  return FAKES.flatMap(([token, fake]) => [
    { provide: fake, useFactory: () => new fake() },
    { provide: token, useExisting: fake },
  ]);
}

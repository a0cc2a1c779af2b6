/** Platform-ready notification and the platform tests. */
export abstract class AppPlatform {
  abstract ready(): Promise<void>;
  /** True only inside the native iOS app (not in a browser on an iPhone). */
  abstract isIos(): boolean;
  /** True inside the native iOS or Android app. */
  abstract isNative(): boolean;
}

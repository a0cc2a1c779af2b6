import { AppPlatform } from './app-platform';
import { isNativePlatform, platformName } from './native-platform';

/** Ready once the document is parsed (Capacitor's bridge is in place before any app script runs). */
export class CapacitorAppPlatform extends AppPlatform {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isIos(): boolean {
    return platformName() === 'ios';
  }

  isNative(): boolean {
    return isNativePlatform();
  }
}

import { Capacitor } from '@capacitor/core';
import { AppPlatform } from './app-platform';

/** Ready once the document is parsed (Capacitor's bridge is in place before any app script runs). */
export class CapacitorAppPlatform extends AppPlatform {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}

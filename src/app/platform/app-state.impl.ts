import { inject, NgZone } from '@angular/core';
import { AppState } from './app-state';
import { attachNativeListener } from './native-listener';

export class NativeAppState extends AppState {
  private readonly zone = inject(NgZone);

  onResume(listener: () => void): () => void {
    return attachNativeListener(this.zone, async (inZone) => {
      const { App } = await import('@capacitor/app');
      return App.addListener('resume', inZone(() => listener()));
    });
  }
}

/** The page becoming visible again stands for the app returning to the foreground. */
export class WebAppState extends AppState {
  onResume(listener: () => void): () => void {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}

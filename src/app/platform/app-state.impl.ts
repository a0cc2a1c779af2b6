import { AppState } from './app-state';
import { attachNativeListener } from './native-listener';

export class NativeAppState extends AppState {
  onResume(listener: () => void): () => void {
    return attachNativeListener(async () => {
      const { App } = await import('@capacitor/app');
      return App.addListener('resume', () => listener());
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

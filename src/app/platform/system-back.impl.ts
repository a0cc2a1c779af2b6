import { attachNativeListener } from './native-listener';
import { SystemBack } from './system-back';

export class NativeSystemBack extends SystemBack {
  // Capacitor sends the press on to the page as "backbutton" only while the
  // App plugin has a listener; the listener itself has nothing left to do.
  takeOver(): () => void {
    return attachNativeListener(async () => {
      const { App } = await import('@capacitor/app');
      return App.addListener('backButton', () => undefined);
    });
  }

  async leave(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A browser has no back button of the app's own: its Back is a history step (OverlaysOnBack). */
export class WebSystemBack extends SystemBack {
  takeOver(): () => void {
    return () => undefined;
  }

  async leave(): Promise<void> {}
}

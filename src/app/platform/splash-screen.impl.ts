import { SplashScreen } from './splash-screen';

export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    const { SplashScreen: Plugin } = await import('@capacitor/splash-screen');
    await Plugin.hide();
  }
}

export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    // The web build shows no splash screen.
  }
}

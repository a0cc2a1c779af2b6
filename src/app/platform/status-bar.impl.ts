import { StatusBar } from './status-bar';

/**
 * Light text and icons over the coloured toolbar. Capacitor names that
 * style "Dark" (it names styles after the background they suit).
 */
export class NativeStatusBar extends StatusBar {
  async setLightStyle(): Promise<void> {
    const { StatusBar: Plugin, Style } = await import('@capacitor/status-bar');
    await Plugin.setStyle({ style: Style.Dark });
  }
}

export class WebStatusBar extends StatusBar {
  async setLightStyle(): Promise<void> {
    // A browser has no status bar of the app's own.
  }
}

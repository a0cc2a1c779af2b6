import { InAppBrowser } from './in-app-browser';
import { isWebAddress, refuseAddress } from './safe-address';
import { openInNewTab } from './system-browser.impl';

/** SFSafariViewController on iOS, a Custom Tab on Android. */
export class NativeInAppBrowser extends InAppBrowser {
  async open(address: string, options: { toolbarColor: string }): Promise<void> {
    if (!isWebAddress(address)) return refuseAddress();
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address, toolbarColor: options.toolbarColor || undefined });
  }
}

export class WebInAppBrowser extends InAppBrowser {
  async open(address: string): Promise<void> {
    if (!isWebAddress(address)) return refuseAddress();
    openInNewTab(address);
  }
}

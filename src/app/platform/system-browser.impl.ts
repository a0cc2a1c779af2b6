import { isWebAddress, refuseAddress } from './safe-address';
import { SystemBrowser } from './system-browser';

/** Hands the address to the operating system, which opens the default browser. */
export class NativeSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<void> {
    if (!isWebAddress(address)) return refuseAddress();
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error('No browser could open the address');
  }
}

export class WebSystemBrowser extends SystemBrowser {
  async open(address: string): Promise<void> {
    if (!isWebAddress(address)) return refuseAddress();
    openInNewTab(address);
  }
}

/** "noopener": the opened page gets no handle on this window. */
export function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener');
}

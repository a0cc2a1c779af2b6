import { attachNativeListener } from './native-listener';
import { NetworkState, NetworkStatus } from './network-status';

export class NativeNetworkStatus extends NetworkStatus {
  onChange(listener: (state: NetworkState) => void): () => void {
    return attachNativeListener(async () => {
      const { Network } = await import('@capacitor/network');
      return Network.addListener('networkStatusChange', (status) =>
        listener({ connected: status.connected }),
      );
    });
  }
}

/** The browser's online and offline events. */
export class WebNetworkStatus extends NetworkStatus {
  onChange(listener: (state: NetworkState) => void): () => void {
    const online = () => listener({ connected: true });
    const offline = () => listener({ connected: false });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

import { NetworkState } from '../platform/network-status';

/**
 * Decides what the network toast says. The app assumes it starts online and
 * reads no initial state, so only a change is ever announced.
 */
export class ConnectionAnnouncer {
  /** The connection state last announced. */
  oldNetworkStatus = true;
  /** The last state that was announced as a change. */
  networkStatus: NetworkState | null = null;

  /** The toast's message for this event, or null when the state has not changed. */
  announce(state: NetworkState): string | null {
    if (state.connected === this.oldNetworkStatus) return null;
    this.networkStatus = state;
    this.oldNetworkStatus = state.connected;
    return `You are now ${state.connected ? 'online.' : 'offline. An internet connection is required to use this app.'}`;
  }
}

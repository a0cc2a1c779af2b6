export interface NetworkState {
  connected: boolean;
}

/** Network-status change events. */
export abstract class NetworkStatus {
  /** Calls the listener on every change the platform announces; returns a remover. */
  abstract onChange(listener: (state: NetworkState) => void): () => void;
}

import { Injectable, inject, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network-status';

/** Whether the device is online, as the platform last announced it (the browser's own reading at start). */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly state = signal(globalThis.navigator?.onLine ?? true);
  readonly online = this.state.asReadonly();

  constructor() {
    // Optional so unit tests of the server client need no device adapters.
    inject(NetworkStatus, { optional: true })?.onChange(({ connected }) =>
      this.state.set(connected),
    );
  }
}

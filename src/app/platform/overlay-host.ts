import { Type } from '@angular/core';

/**
 * The app's overlays, for the adapters that draw over it (the photo viewer,
 * the video player, the share sheet's copied-link notice). The app's UI layer
 * provides it: adapters do not import the screens' helpers.
 */
export abstract class OverlayHost {
  /** Shows a full-screen modal; settles with the role it was closed with. */
  abstract showModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
  ): Promise<string | undefined>;
  /** A short notice at the foot of the screen. */
  abstract notify(message: string): Promise<void>;
}

/*
 * Implements the platform layer's overlay interface with Ionic modals and the shared toasts, so
 * code that depends on OverlayHost needs no Ionic import of its own.
 */
import { Injectable, Type, inject } from '@angular/core';
import { OverlayHost } from '../platform/overlay-host';
import { OverlayControllers } from './overlay-controllers';
import { Toasts } from './toasts';

/** The platform adapters' overlays, drawn with Ionic's. */
@Injectable({ providedIn: 'root' })
export class IonicOverlayHost extends OverlayHost {
  private readonly overlays = inject(OverlayControllers);
  private readonly toasts = inject(Toasts);

  async showModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
  ): Promise<string | undefined> {
    const modal = await (await this.overlays.modal()).create({ component, componentProps });
    await modal.present();
    // Waits until the modal has closed, so the caller gets its answer only then. The role is
    // undefined when the modal was dismissed without one.
    const { role } = await modal.onDidDismiss();
    return role;
  }

  async notify(message: string): Promise<void> {
    await this.toasts.show({ message, duration: 3000, position: 'bottom' });
  }
}

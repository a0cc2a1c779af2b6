import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { OverlayControllers } from './overlay-controllers';

/** Offers a new version of the web app once the service worker has it ready. */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(OverlayControllers);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
  }

  private async offer(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: 'Update available',
      message: 'A new version of the app is ready.',
      buttons: [
        { text: 'Later', role: 'cancel' },
        { text: 'Reload', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') document.location.reload();
  }
}

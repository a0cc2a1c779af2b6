import type { ToastOptions } from '@ionic/angular';
import { OverlayControllers } from './overlay-controllers';

/**
 * A toast with an action button; resolves true when the supporter tapped the
 * action before the toast went, false once it ended by itself or was dismissed.
 * Apart from `Toasts`, which start-up loads: only the screens that offer an action need it.
 */
export async function toastWithAction(
  overlays: OverlayControllers,
  options: ToastOptions,
  action: string,
): Promise<boolean> {
  const toast = await (
    await overlays.toast()
  ).create({ ...options, buttons: [{ text: action, role: 'action' }] });
  await toast.present();
  return (await toast.onDidDismiss()).role === 'action';
}

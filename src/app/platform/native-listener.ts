import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Attaches a plugin listener and returns a synchronous remover. Plugin events
 * arrive from the native side outside Angular's zone; they are brought back
 * in so that screens update.
 */
export function attachNativeListener(
  zone: NgZone,
  attach: (inZone: <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void) => Promise<PluginListenerHandle>,
): () => void {
  let removed = false;
  const handle = attach((handler) => (...args) => zone.run(() => handler(...args)));
  handle.then(
    (h) => {
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Attaches a plugin listener and returns a synchronous remover: the plugin's
 * own remover only comes once the plugin has loaded. (The app is zoneless:
 * the listeners update the screens through signals.)
 */
export function attachNativeListener(attach: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  const handle = attach();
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

/** What Capacitor's native bridge puts on the window of a phone app. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

const bridge = (): NativeBridge | undefined =>
  (globalThis as { Capacitor?: NativeBridge }).Capacitor;

/**
 * Whether the app runs in a phone app, as Capacitor's native bridge says: it is
 * in place before any of the app's scripts run, and a browser has none. Asked
 * here rather than of @capacitor/core, whose code then comes only with the
 * first plugin a phone app calls.
 */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "ios", "android" or "web". */
export function platformName(): string {
  return (isNativePlatform() && bridge()?.getPlatform?.()) || 'web';
}

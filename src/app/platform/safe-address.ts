/** Addresses a browser window may open: http(s) only. */
export function isWebAddress(address: string): boolean {
  const url = parse(address);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}

/**
 * Addresses the player and the photo viewer may show: http(s), blob:, data:,
 * and the app's own origin (where the phone app serves files of its data
 * directory). Anything else (javascript:, file:, custom schemes) is refused.
 */
export function isMediaAddress(address: string): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (['https:', 'http:', 'blob:', 'data:'].includes(url.protocol)) return true;
  return typeof location !== 'undefined' && url.origin !== 'null' && url.origin === location.origin;
}

export function refuseAddress(): Promise<never> {
  return Promise.reject(new Error('This address cannot be opened'));
}

function parse(address: string): URL | null {
  try {
    return new URL(address, typeof document !== 'undefined' ? document.baseURI : undefined);
  } catch {
    return null;
  }
}

/**
 * The app's one debug log. Callers pass what happened and, at most, ids and
 * statuses: never a token, a password, the API credentials or an address
 * that carries a token.
 */
export function debugLog(message: string, ...details: unknown[]): void {
  console.debug(`[velmora] ${message}`, ...details);
}

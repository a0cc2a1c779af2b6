/**
 * The address from which a captured clip is read, from the full path that the
 * capture reported. Android reports "file:/storage/...", which only reads
 * once that "file:" gives way to "file://"; both screens use this one rule.
 */
export function captureReadAddress(fullPath: string, ios: boolean): string {
  if (fullPath.includes('file://')) return fullPath;
  if (ios) return `file://${fullPath}`;
  return `file://${fullPath.replace('file:', '')}`;
}

/** The captured file's own name: what follows the last "/" of its path. */
export function capturedFileName(fullPath: string): string {
  return fullPath.slice(fullPath.lastIndexOf('/') + 1);
}

/** The copy's name in the data directory: the time in milliseconds, then the captured name, no separator. */
export function pendingVideoName(capturedName: string, nowMs: number): string {
  return `${Math.trunc(nowMs)}${capturedName}`;
}

/** Where a recording is read from after capture: the two screens build the address differently. */
export type CaptureVariant = 'conversation' | 'new-conversation';

/** The address from which a captured clip is read, from the full path that the capture reported. */
export function captureReadAddress(fullPath: string, ios: boolean, variant: CaptureVariant): string {
  if (fullPath.includes('file://')) return fullPath;
  if (variant === 'new-conversation' || ios) return `file://${fullPath}`;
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

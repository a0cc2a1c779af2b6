import { Injectable } from '@angular/core';

/**
 * Files handed over by a file input (video capture). The browser gives no path,
 * so each file gets an object address ("blob:...") that `Files.readFile` can
 * look up here. The files stay for the rest of the run, as a captured file
 * stays where the capture put it.
 */
@Injectable({ providedIn: 'root' })
export class CapturedFiles {
  private readonly files = new Map<string, Blob>();

  register(file: Blob): string {
    const address = URL.createObjectURL(file);
    this.files.set(address, file);
    return address;
  }

  /** Accepts the address as registered or with "file://" in front (see `withoutFileScheme`). */
  find(address: string): Blob | undefined {
    return this.files.get(withoutFileScheme(address));
  }
}

/**
 * Callers that build a file address from a captured path put "file://" in
 * front of anything without it, turning "blob:..." into "file://blob:...";
 * that prefix is dropped again here.
 */
export function withoutFileScheme(address: string): string {
  return address.startsWith('file://blob:') ? address.slice('file://'.length) : address;
}

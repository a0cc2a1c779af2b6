import { Injectable, inject } from '@angular/core';
import { ShareSheet } from '../platform/share-sheet';
import { debugLog } from '../core/debug-log';

/** Every share button: "Share <kind>", the thing's title, its public address, "Share with friends". */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly sheet = inject(ShareSheet);

  async share(kind: string, title: string | undefined, url: string | undefined): Promise<void> {
    try {
      await this.sheet.share({
        title: `Share ${kind}`,
        text: title ?? '',
        url: url ?? '',
        dialogTitle: 'Share with friends',
      });
    } catch {
      debugLog('share sheet closed without sharing');
    }
  }
}

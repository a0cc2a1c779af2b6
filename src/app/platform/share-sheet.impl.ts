import { inject } from '@angular/core';
import { debugLog } from '../core/debug-log';
import { OverlayHost } from './overlay-host';
import { ShareContent, ShareSheet } from './share-sheet';

export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({
        title: content.title,
        text: content.text,
        url: content.url,
        dialogTitle: content.dialogTitle,
      });
    } catch (error) {
      // Closing the sheet without choosing rejects with "Share canceled".
      if (!/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) throw error;
    }
  }
}

/** The browser's share sheet where there is one; otherwise the address goes to the clipboard. */
export class WebShareSheet extends ShareSheet {
  private readonly overlays = inject(OverlayHost);

  async share(content: ShareContent): Promise<void> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (no user gesture, policy): fall back to copying.
        debugLog('Share sheet refused', error instanceof Error ? error.name : '');
      }
    }
    await this.copyLink(content.url);
  }

  private async copyLink(address: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(address);
    } catch (error) {
      debugLog('Link could not be copied', error instanceof Error ? error.name : '');
      return;
    }
    await this.overlays.notify('Link copied');
  }
}

import { Injectable, inject } from '@angular/core';
import { LoadingHandle, LoadingIndicator } from './loading-indicator';

/**
 * The list loading indicator for loads that run side by side (the donation
 * sections, a search tapped twice): one indicator while any of them is under way. Two overlays that
 * close at the same moment leave the screen hidden from assistive technology,
 * so overlapping loads must not each open their own.
 */
@Injectable({ providedIn: 'root' })
export class ListLoading {
  private readonly loading = inject(LoadingIndicator);
  private shown: Promise<LoadingHandle> | null = null;
  private running = 0;

  /** Shows the indicator unless one is up; the returned step ends this load. */
  begin(message: string): () => Promise<void> {
    this.running++;
    if (!this.shown) {
      const shown = this.loading.list(message);
      this.shown = shown;
      // A list indicator closes itself after its time limit: a load that
      // begins after that, while an earlier one is still waiting, shows a new one.
      void shown
        .then((handle) => handle.closed)
        .then(() => {
          if (this.shown === shown) this.shown = null;
        });
    }
    let ended = false;
    return async () => {
      if (ended) return;
      ended = true;
      if (--this.running > 0) return;
      const current = this.shown;
      this.shown = null;
      await (await current)?.dismiss();
    };
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstNavigationSettled } from '../shared/start-up-timing';

/**
 * index.html shows a picture of the first screen (its toolbar and, on the
 * home screen, the hero picture) while the app loads. It stays over the app
 * until the first screen has come in, so there is never a blank frame.
 */
@Injectable({ providedIn: 'root' })
export class BootShell {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  watch(): void {
    const shell = this.document.querySelector('.boot-shell');
    if (!shell) return;
    const remove = () => shell.remove();
    // The router outlet announces each screen once its transition is done.
    // It does not bubble, so it is caught on its way down.
    this.document.addEventListener('ionNavDidChange', remove, { once: true, capture: true });
    // A first address that shows no screen still takes the picture away.
    void firstNavigationSettled(this.router).then(() => setTimeout(remove, 3000));
  }
}

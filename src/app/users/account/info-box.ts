import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The information box the account screens show in place of an empty list. */
@Component({
  selector: 'app-info-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p><ng-content /></p>`,
  styles: `
    :host {
      display: block;
      margin: 8px 16px;
      padding: 12px 14px;
      border-radius: 6px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
    }
    p {
      margin: 0;
    }
  `,
})
export class InfoBox {}

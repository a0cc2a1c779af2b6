import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CauseRecord } from '../../core/server-records';
import { CardGrid } from '../../shared/card-grid';
import { CauseCard } from './cause-card';

/** A cause list's cards: one to a row on a phone, two from Ionic's "md" width; only those near the screen drawn. */
@Component({
  selector: 'app-cause-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CardGrid, CauseCard],
  template: `
    <app-card-grid [label]="label()" [items]="causes()" [wide]="2" [narrow]="1" [estimate]="540">
      <ng-template let-cause>
        <app-cause-card [cause]="cause" [linkBase]="linkBase()" [progress]="progress()" />
      </ng-template>
    </app-card-grid>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class CauseGrid {
  readonly causes = input.required<readonly CauseRecord[]>();
  /** Names the list for a screen reader: the list's own word ("Campaigns"). */
  readonly label = input.required<string>();
  /** "/campaigns/", "/projects/" or "/places/". */
  readonly linkBase = input.required<string>();
  readonly progress = input(false);
}

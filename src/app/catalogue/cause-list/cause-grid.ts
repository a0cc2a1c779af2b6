import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { CauseRecord } from '../../core/server-records';
import { columnsOfCards } from '../../shared/card-columns';
import { WindowedList } from '../../shared/windowed-list';
import { CauseCard } from './cause-card';

/** A cause list's cards: one to a row on a phone, two from Ionic's "md" width; only those near the screen drawn. */
@Component({
  selector: 'app-cause-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonCol, WindowedList, CauseCard],
  template: `
    <ion-grid>
      <app-windowed-list
        role="list"
        [attr.aria-label]="label()"
        [items]="causes()"
        layout="wrap"
        [columns]="columns()"
        [estimate]="540"
      >
        <ng-template let-cause let-position="position" let-count="count">
          <ion-col
            size="12"
            size-md="6"
            role="listitem"
            [attr.aria-posinset]="position"
            [attr.aria-setsize]="count"
          >
            <app-cause-card [cause]="cause" [linkBase]="linkBase()" [progress]="progress()" />
          </ion-col>
        </ng-template>
      </app-windowed-list>
    </ion-grid>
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
  protected readonly columns = columnsOfCards(2, 1);
}

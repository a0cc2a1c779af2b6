import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  TemplateRef,
  computed,
  input,
} from '@angular/core';
import { IonGrid } from '@ionic/angular/ion-grid';
import { fromMdWidth } from './card-columns';
import { WindowedItem, WindowedItemOutlet, WindowedList } from './windowed-list';

/**
 * A long list of cards in Ionic's grid: `narrow` to a row on a phone, `wide`
 * from Ionic's "md" width, only the rows near the screen drawn. The card
 * template is given the item; each card is a list item with its position:
 *
 *   <app-card-grid label="Campaigns" [items]="causes()" [wide]="2" [narrow]="1" [estimate]="540">
 *     <ng-template let-cause><app-cause-card [cause]="cause" /></ng-template>
 *   </app-card-grid>

 */
@Component({
  selector: 'app-card-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, WindowedList, WindowedItemOutlet],
  template: `
    <ion-grid>
      <app-windowed-list
        role="list"
        [attr.aria-label]="label()"
        [items]="items()"
        layout="wrap"
        [columns]="columns()"
        [estimate]="estimate()"
      >
        <ng-template let-item let-position="position" let-count="count">
          <div
            class="cell"
            [style.width.%]="100 / columns()"
            role="listitem"
            [attr.aria-posinset]="position"
            [attr.aria-setsize]="count"
          >
            <ng-container
              [appWindowedItem]="card"
              [item]="item"
              [position]="position"
              [count]="count"
            />
          </div>
        </ng-template>
      </app-windowed-list>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A column of Ionic's grid, without an element of Ionic's: its width is the list's own. */
    .cell {
      box-sizing: border-box;
      position: relative;
      flex: none;
      min-height: 1px;
      padding: var(--ion-grid-column-padding, 5px);
    }
  `,
})
export class CardGrid<T> {
  readonly items = input.required<readonly T[]>();
  /** Names the list for a screen reader: the list's own word ("Campaigns"). */
  readonly label = input.required<string>();
  /** Cards to a row from Ionic's "md" width, and below it; each divides Ionic's 12 columns. */
  readonly wide = input.required<number>();
  readonly narrow = input.required<number>();
  /** A row's height, in CSS pixels, until rows have been measured. */
  readonly estimate = input(400);

  // A decorator query: signal queries would bring more of Angular into the start-up code.
  @ContentChild(TemplateRef, { static: true }) protected card!: TemplateRef<WindowedItem<T>>;

  private readonly wideWindow = fromMdWidth();
  protected readonly columns = computed(() => (this.wideWindow() ? this.wide() : this.narrow()));
}

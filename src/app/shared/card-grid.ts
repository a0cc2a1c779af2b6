import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ElementRef,
  TemplateRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonGrid } from '@ionic/angular/ion-grid';
import { fromMdWidth } from './card-columns';
import { WindowedItem, WindowedItemOutlet, followContent } from './windowed-list';
import { DrawnRow, WindowedRow, WindowedRows } from './windowed-rows';

/**
 * One drawn row of a card grid: its cards side by side, each a list item with
 * its position. A row of its own, checked only when its cards, their number in
 * the list or the columns change: a row drawn or measured elsewhere in the
 * list leaves the cards of the others alone.
 */
@Component({
  selector: 'app-card-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WindowedItemOutlet],
  template: `
    @for (entry of row().items; track entry.item) {
      <div
        class="cell"
        [style.width.%]="100 / columns()"
        role="listitem"
        [attr.aria-posinset]="entry.position"
        [attr.aria-setsize]="count()"
      >
        <ng-container
          [appWindowedItem]="card()"
          [item]="entry.item"
          [position]="entry.position"
          [count]="count()"
        />
      </div>
    }
  `,
  styles: `
    /* Each row holds its cards' margins, so that its measured height is the room it takes. */
    :host {
      display: flex;
      flex-wrap: wrap;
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
export class CardRow<T> {
  readonly row = input.required<DrawnRow<T>>();
  readonly card = input.required<TemplateRef<WindowedItem<T>>>();
  readonly columns = input.required<number>();
  /** The list's length. */
  readonly count = input.required<number>();
}

/**
 * A long list of cards in Ionic's grid: `narrow` to a row on a phone, `wide`
 * from Ionic's "md" width, only the rows near the screen drawn (see
 * `WindowedRows`). The card template is given the item; each card is a list
 * item with its position:
 *
 *   <app-card-grid label="Campaigns" [items]="causes()" [wide]="2" [narrow]="1" [estimate]="540">
 *     <ng-template let-cause><app-cause-card [cause]="cause" /></ng-template>
 *   </app-card-grid>
 */
@Component({
  selector: 'app-card-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, CardRow, WindowedRow],
  template: `
    <ion-grid>
      <div class="list" role="list" [attr.aria-label]="label()">
        <div class="room" aria-hidden="true" [style.height.px]="rows.window().before"></div>
        @for (row of rows.rows(); track row.index) {
          <app-card-row
            [row]="row"
            [card]="card"
            [columns]="columns()"
            [count]="items().length"
            [appWindowedRow]="rows"
            [rowIndex]="row.index"
          />
        }
        <div class="room" aria-hidden="true" [style.height.px]="rows.window().after"></div>
      </div>
    </ion-grid>
  `,
  styles: `
    :host,
    .list {
      display: block;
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
  /** Cards drawn however short the screen: a list of one page is drawn whole. */
  readonly fewest = input(10);

  // A decorator query: signal queries would bring more of Angular into the start-up code.
  @ContentChild(TemplateRef, { static: true }) protected card!: TemplateRef<WindowedItem<T>>;

  private readonly wideWindow = fromMdWidth();
  protected readonly columns = computed(() => (this.wideWindow() ? this.wide() : this.narrow()));
  protected readonly rows = new WindowedRows<T>(
    this.items,
    this.columns,
    this.estimate,
    this.fewest,
  );

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    followContent(this.rows, () => host.querySelector<HTMLElement>(':scope .list') ?? host);
  }
}

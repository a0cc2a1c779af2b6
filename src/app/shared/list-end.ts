import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadState } from './load-state';
import { ScreenLoad } from './screen-load';

/**
 * What follows the records of an endless list: its skeletons, failure or
 * empty text (see `LoadState`), and the loader that asks for the next page
 * when the supporter reaches the end, until the list has `ended`.
 */
@Component({
  selector: 'app-list-end',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadState, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <app-load-state
      [load]="load()"
      [what]="what()"
      shape="cards"
      [filled]="filled()"
      [empty]="empty()"
      [emptyAction]="emptyAction()"
      (emptyActionPressed)="emptyActionPressed.emit()"
    />
    <ion-infinite-scroll [disabled]="ended()" (ionInfinite)="more.emit($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="loadingText()" />
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ListEnd {
  readonly load = input.required<ScreenLoad>();
  /** Names the list, for its failure: "Campaigns could not be loaded." */
  readonly what = input.required<string>();
  /** The list shows records. */
  readonly filled = input.required<boolean>();
  readonly empty = input('');
  /** A button under the empty text ("Clear Filters"). */
  readonly emptyAction = input('');
  /** The last page has come: nothing more to ask for. */
  readonly ended = input.required<boolean>();
  /** Beside the spinner while the next page is on its way: "Loading More Campaigns". */
  readonly loadingText = input.required<string>();
  readonly more = output<InfiniteScrollCustomEvent>();
  readonly emptyActionPressed = output();
}

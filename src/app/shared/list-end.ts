import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { LoadState } from './load-state';
import { PagedList } from './paged-list';
import { ScreenLoad } from './screen-load';

/** What the end of a list needs of its pages: the records shown, whether more can come, and the next-page step. */
export type EndlessList = Pick<PagedList<unknown>, 'items' | 'ended' | 'loadMore'>;

/**
 * What follows the records of an endless list: its skeletons, failure or
 * empty text (see `LoadState`), and the loader that asks `list` for its next
 * page when the supporter reaches the end, until the list has ended.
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
    <ion-infinite-scroll [disabled]="list().ended()" (ionInfinite)="more($event)">
      <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="shownLoadingText()" />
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
  readonly list = input.required<EndlessList>();
  /** Names the list, for its failure: "Campaigns could not be loaded." */
  readonly what = input.required<string>();
  readonly empty = input('');
  /** A button under the empty text ("Clear Filters"). */
  readonly emptyAction = input('');
  /** Beside the spinner while the next page is on its way; "Loading More <what>" unless given. */
  readonly loadingText = input<string>();
  /** How long the loader waits before it asks for the next page, in milliseconds. */
  readonly nextPageDelay = input(0);
  readonly emptyActionPressed = output();

  protected readonly filled = computed(() => this.list().items().length > 0);
  protected readonly shownLoadingText = computed(
    () => this.loadingText() ?? `Loading More ${this.what()}`,
  );

  protected more(event: InfiniteScrollCustomEvent): void {
    void this.list().loadMore(event, this.nextPageDelay());
  }
}

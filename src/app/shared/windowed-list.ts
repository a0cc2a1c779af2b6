import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  EmbeddedViewRef,
  OnChanges,
  Injector,
  TemplateRef,
  ContentChild,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  ViewContainerRef,
} from '@angular/core';
import { WindowedRow, WindowedRows } from './windowed-rows';

/** What a list's item template is given: the item, its place in the list (from 1) and the list's length. */
export interface WindowedItem<T> {
  readonly $implicit: T;
  readonly position: number;
  readonly count: number;
}

/**
 * Draws the list's item template for one item. (Angular's template outlet
 * would bring the rest of its package's directives into the start-up code.)
 */
@Directive({ selector: '[appWindowedItem]' })
export class WindowedItemOutlet<T> implements OnChanges {
  readonly appWindowedItem = input.required<TemplateRef<WindowedItem<T>>>();
  readonly item = input.required<T>();
  readonly position = input.required<number>();
  readonly count = input.required<number>();

  private readonly container = inject(ViewContainerRef);
  private view?: EmbeddedViewRef<WindowedItem<T>>;
  /** The drawn template reads its values from here whenever it is checked. */
  private readonly context: { $implicit?: T; position: number; count: number } = {
    position: 0,
    count: 0,
  };

  ngOnChanges(): void {
    this.context.$implicit = this.item();
    this.context.position = this.position();
    this.context.count = this.count();
    this.view ??= this.container.createEmbeddedView(
      this.appWindowedItem(),
      this.context as WindowedItem<T>,
    );
  }
}

/**
 * How the items of a row sit: `stack` one under the other, full width;
 * `wrap` side by side as Ionic's grid columns do (the items are the columns of
 * `columns` to a row); `grid` in the CSS grid of `--app-list-item-width` wide
 * columns set on the list, as many to a row as fit.
 */
export type WindowedLayout = 'stack' | 'wrap' | 'grid';

/**
 * A long list of which only the rows near the screen are drawn (see
 * `WindowedRows`), inside the Ionic content that scrolls it. The item
 * template gives each item its element and marks it a list item with its
 * position, so that a screen reader can say "3 of 40" of a row drawn:
 *
 *   <app-windowed-list role="list" aria-label="…" [items]="items()">
 *     <ng-template let-item let-position="position" let-count="count">
 *       <div role="listitem" [attr.aria-posinset]="position" [attr.aria-setsize]="count">…</div>
 *     </ng-template>
 *   </app-windowed-list>
 */
@Component({
  selector: 'app-windowed-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WindowedItemOutlet, WindowedRow],
  template: `
    @if (layout() === 'grid') {
      <div class="grid probe" aria-hidden="true"></div>
    }
    <div class="room" aria-hidden="true" [style.height.px]="rows.window().before"></div>
    @for (row of rows.rows(); track row.index) {
      <div class="row" [class]="layout()" [appWindowedRow]="rows" [rowIndex]="row.index">
        @for (entry of row.items; track entry.item) {
          <ng-container
            [appWindowedItem]="itemTemplate"
            [item]="entry.item"
            [position]="entry.position"
            [count]="items().length"
          />
        }
      </div>
    }
    <div class="room" aria-hidden="true" [style.height.px]="rows.window().after"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Each row holds its items' margins, so that its measured height is the room it takes. */
    .stack {
      display: flow-root;
    }
    .wrap {
      display: flex;
      flex-wrap: wrap;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, var(--app-list-item-width)), 1fr));
      gap: var(--app-list-gap, 0);
      padding-block: calc(var(--app-list-gap, 0px) / 2);
    }
    /* An empty row, whose columns the browser works out from the list's width alone. */
    .probe {
      height: 0;
      padding: 0;
    }
  `,
})
export class WindowedList<T> {
  readonly items = input.required<readonly T[]>();
  readonly layout = input<WindowedLayout>('stack');
  /** Items to a row in the `wrap` layout. */
  readonly columns = input(1);
  /** A row's height, in CSS pixels, until rows have been measured. */
  readonly estimate = input(400);
  /** Items drawn however short the screen: a list of one page is drawn whole. */
  readonly fewest = input(10);

  // A decorator query: the signal queries' code would join the start-up files.
  @ContentChild(TemplateRef, { static: true })
  protected itemTemplate!: TemplateRef<WindowedItem<T>>;
  /** The columns the browser gave a row of the `grid` layout. */
  private readonly gridColumns = signal(1);
  protected readonly rows = new WindowedRows<T>(
    this.items,
    computed(() => {
      const layout = this.layout();
      return layout === 'grid' ? this.gridColumns() : layout === 'wrap' ? this.columns() : 1;
    }),
    this.estimate,
    this.fewest,
  );

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let sizes: ResizeObserver | undefined;
    followContent(
      this.rows,
      () => host,
      () => {
        // Rows are put together from the columns: those of the grid are read off an empty
        // row before the first items arrive, and again whenever the list's size changes.
        const probe = host.querySelector(':scope > .probe');
        if (probe) {
          const readColumns = () => {
            const tracks = getComputedStyle(probe).gridTemplateColumns.split(' ').filter(Boolean);
            if (tracks.length > 0) this.gridColumns.set(tracks.length);
          };
          readColumns();
          sizes = new ResizeObserver(readColumns);
          sizes.observe(host);
        }
      },
    );
    inject(DestroyRef).onDestroy(() => sizes?.disconnect());
  }
}

/**
 * Once drawn, lets `rows` follow the scrolling of the Ionic content that the
 * element `list` (whose top the rows start from) is in, for as long as the
 * calling component lives; `beforeAttach` runs first. Call from a
 * component's constructor.
 */
export function followContent<T>(
  rows: WindowedRows<T>,
  list: () => HTMLElement,
  beforeAttach?: () => void,
): void {
  const injector = inject(Injector);
  afterNextRender(async () => {
    beforeAttach?.();
    const host = list();
    const content = host.closest('ion-content');
    if (content) rows.attach(await content.getScrollElement(), host, injector);
  });
}

import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  Signal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

/** Which rows of a long list are drawn, and how much room stands in for the others. */
export interface RowWindow {
  readonly first: number;
  /** One past the last drawn row. */
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/** One drawn row: its number and its items, with each item's place in the whole list. */
export interface DrawnRow<T> {
  readonly index: number;
  readonly items: readonly { readonly item: T; readonly position: number }[];
}

/** Rows drawn at first, before the list has measured where it is. */
const FIRST_ROWS = 6;
const NONE_MEASURED: ReadonlyMap<number, number> = new Map();

/**
 * Draws only the rows of a long list that are on the screen or within two
 * screens' height of it (a fast flick moves about that far between frames); empty room of the measured (or, until a row has been
 * drawn once, the average) height stands in for the others. The screen then
 * holds about the same number of elements however many pages have been
 * loaded, and scrolling or opening another screen over the list costs the same
 * at 200 items as at 20.
 *
 * A row is `columns` items side by side. The screen's component makes one per
 * list, gives it the scrolling element of its content (`attach`) and the list
 * element whose top the rows start from, draws `before` and `after` as empty
 * room around `rows()` and marks each drawn row with `appWindowedRow`.
 */
export class WindowedRows<T> {
  /** Heights measured at a number of columns; other columns make other rows, whose heights start unknown. */
  private readonly measuredRows = signal<{
    columns: number;
    heights: ReadonlyMap<number, number>;
  }>({ columns: 0, heights: new Map() });
  private readonly heights = computed(() => {
    const measured = this.measuredRows();
    return measured.columns === this.columnCount() ? measured.heights : NONE_MEASURED;
  });
  private readonly range = signal({ first: 0, end: FIRST_ROWS });
  private scroller?: HTMLElement;
  private list?: HTMLElement;
  private frame = 0;

  private readonly columnCount = computed(() => Math.max(1, this.columns()));
  readonly rowCount = computed(() => Math.ceil(this.items().length / this.columnCount()));
  /** The rows that hold `fewest` items. */
  private readonly fewestRows = computed(() => Math.ceil(this.fewest() / this.columnCount()));

  constructor(
    private readonly items: Signal<readonly T[]>,
    private readonly columns: Signal<number>,
    /** A row's height until one has been measured, in CSS pixels. */
    private readonly estimate: Signal<number>,
    /** Items drawn however short the screen: a list of one page is drawn whole. */
    private readonly fewest: Signal<number> = signal(0),
  ) {}

  readonly window = computed<RowWindow>(() => {
    const count = this.rowCount();
    const { first, end } = this.range();
    const last = Math.min(Math.max(end, first + this.fewestRows()), count);
    const start = Math.min(first, last);
    return {
      first: start,
      end: last,
      before: this.heightOf(0, start),
      after: this.heightOf(last, count),
    };
  });

  /** The drawn rows alone: a row measured anew changes the room around them, not which they are. */
  private readonly drawn = computed(
    () => {
      const { first, end } = this.window();
      return { first, end };
    },
    { equal: (a, b) => a.first === b.first && a.end === b.end },
  );

  /** The rows drawn last, by number: a row whose items stay the same stays the same object. */
  private lastRows = new Map<number, DrawnRow<T>>();

  readonly rows = computed<DrawnRow<T>[]>(() => {
    const { first, end } = this.drawn();
    const items = this.items();
    const columns = this.columnCount();
    const rows: DrawnRow<T>[] = [];
    const kept = new Map<number, DrawnRow<T>>();
    for (let index = first; index < end; index++) {
      const from = index * columns;
      const cells = items.slice(from, from + columns);
      const last = this.lastRows.get(index);
      const row =
        last &&
        last.items.length === cells.length &&
        last.items.every((entry, offset) => entry.item === cells[offset])
          ? last
          : { index, items: cells.map((item, offset) => ({ item, position: from + offset + 1 })) };
      rows.push(row);
      kept.set(index, row);
    }
    this.lastRows = kept;
    return rows;
  });

  /** Follows the scrolling of `scroller`, the rows starting at the top of `list`, for as long as `injector`'s screen lives. */
  attach(scroller: HTMLElement, list: HTMLElement, injector: Injector): void {
    this.scroller = scroller;
    this.list = list;
    const schedule = () => this.schedule();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resizes = new ResizeObserver(schedule);
    resizes.observe(scroller);
    // New items, other columns or newly measured rows move the window too.
    const changes = effect(
      () => {
        this.rowCount();
        this.heights();
        untracked(schedule);
      },
      { injector },
    );
    injector.get(DestroyRef).onDestroy(() => {
      scroller.removeEventListener('scroll', schedule);
      resizes.disconnect();
      changes.destroy();
      cancelAnimationFrame(this.frame);
    });
    schedule();
  }

  private schedule(): void {
    if (!this.frame) this.frame = requestAnimationFrame(() => ((this.frame = 0), this.follow()));
  }

  /** A drawn row's height; a hidden screen measures 0 and changes nothing. */
  measured(index: number, height: number): void {
    const heights = this.heights();
    if (height <= 0 || Math.abs((heights.get(index) ?? 0) - height) < 0.5) return;
    this.measuredRows.set({
      columns: this.columnCount(),
      heights: new Map(heights).set(index, height),
    });
  }

  /**
   * Moves the window over the rows now on the screen, with two screens' height
   * of rows above and below. The rows on the screen are drawn at once; those
   * off it come one a frame (a new page at the end of the list is several rows
   * at once, and drawing all of its cards in one frame would stall the
   * scrolling), and the next frame follows on until the window is whole.
   */
  follow(): void {
    const scroller = this.scroller;
    const list = this.list;
    if (!scroller || !list || scroller.clientHeight === 0) return;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop;
    const bottom = top + scroller.clientHeight;
    const margin = 2 * scroller.clientHeight;
    const shown = this.rowsBetween(top, bottom);
    const wanted = this.rowsBetween(top - margin, bottom + margin);
    const fewest = this.fewestRows();
    wanted.end = Math.min(this.rowCount(), Math.max(wanted.end, wanted.first + fewest));
    wanted.first = Math.max(0, Math.min(wanted.first, wanted.end - fewest));
    const current = this.range();
    // After a jump the drawn rows are nowhere near: the window starts again from the screen.
    const from = current.end <= wanted.first || current.first >= wanted.end ? shown : current;
    const first =
      wanted.first >= from.first
        ? wanted.first
        : Math.max(wanted.first, Math.min(shown.first, from.first - 1));
    const end =
      wanted.end <= from.end ? wanted.end : Math.min(wanted.end, Math.max(shown.end, from.end + 1));
    if (current.first !== first || current.end !== end)
      this.range.set({ first, end: Math.max(end, first + 1) });
    if (first !== wanted.first || end !== wanted.end) this.schedule();
  }

  /** The rows from the one at `from` px down the list to the one at `to`. */
  private rowsBetween(from: number, to: number): { first: number; end: number } {
    const count = this.rowCount();
    let first = 0;
    let top = 0;
    while (first < count && top + this.heightOf(first, first + 1) <= from)
      top += this.heightOf(first, ++first);
    let end = first;
    while (end < count && top < to) top += this.heightOf(end, ++end);
    return { first, end };
  }

  private readonly average = computed(() => {
    const heights = this.heights();
    let known = 0;
    for (const height of heights.values()) known += height;
    return heights.size ? known / heights.size : this.estimate();
  });

  /** The height of rows `from` up to (not including) `to`. */
  private heightOf(from: number, to: number): number {
    const heights = this.heights();
    const average = this.average();
    let total = 0;
    for (let index = from; index < to; index++) total += heights.get(index) ?? average;
    return total;
  }
}

/** Tells its list's window the height of the drawn row it marks, whenever that changes. */
@Directive({ selector: '[appWindowedRow]' })
export class WindowedRow {
  readonly appWindowedRow = input.required<WindowedRows<unknown>>();
  readonly rowIndex = input.required<number>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const sizes = new ResizeObserver(([entry]) => {
      if (entry)
        this.appWindowedRow().measured(
          this.rowIndex(),
          entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight,
        );
    });
    sizes.observe(element);
    inject(DestroyRef).onDestroy(() => sizes.disconnect());
  }
}

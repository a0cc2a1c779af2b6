import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowedRows } from './windowed-rows';

/** A scroller 500 px high whose list starts 200 px down its content, scrolled to `scrollTop`. */
function screen(scrollTop = 0) {
  const scroller = {
    clientHeight: 500,
    scrollTop,
    getBoundingClientRect: () => ({ top: 0 }),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  const list = { getBoundingClientRect: () => ({ top: 200 - scroller.scrollTop }) };
  return { scroller, list };
}

/** Follows the screen frame after frame until the window is whole; the frames it took. */
function settle(rows: WindowedRows<number>): number {
  let frames = 0;
  for (let before = ''; JSON.stringify(rows.window()) !== before; frames++) {
    before = JSON.stringify(rows.window());
    rows.follow();
  }
  return frames - 1;
}

describe('a long list drawn a window of rows at a time', () => {
  function setUp(count: number, columns = 2, scrollTop = 0, fewest = 0) {
    globalThis.ResizeObserver ??= class {
      observe(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
    const items = signal(Array.from({ length: count }, (_, index) => index + 1));
    const columnCount = signal(columns);
    const rows = new WindowedRows(items, columnCount, signal(100), signal(fewest));
    const { scroller, list } = screen(scrollTop);
    rows.attach(
      scroller as unknown as HTMLElement,
      list as unknown as HTMLElement,
      TestBed.inject(Injector),
    );
    settle(rows);
    return { rows, items, scroller, columnCount };
  }

  it('draws the rows on the screen and two screens on, with room for the rest', () => {
    const { rows } = setUp(100);
    // Rows start 200 px down: the screen and 1000 px more reach 1300 px into the list, 13 rows of 100.
    expect(rows.window()).toEqual({ first: 0, end: 13, before: 0, after: 3700 });
    expect(rows.rows()[12]).toEqual({
      index: 12,
      items: [
        { item: 25, position: 25 },
        { item: 26, position: 26 },
      ],
    });
  });

  it('follows the scrolling, leaving two screens drawn above', () => {
    const { rows, scroller } = setUp(100);
    scroller.scrollTop = 3200;
    settle(rows);
    // The screen shows 3000-3500 px of the list: rows 20 to 44 are drawn.
    expect(rows.window()).toEqual({ first: 20, end: 45, before: 2000, after: 500 });
  });

  it('draws the rows on the screen at once and the others one a frame, down and up', () => {
    const { rows, scroller, items } = setUp(10, 1);
    expect(rows.window()).toEqual({ first: 0, end: 10, before: 0, after: 0 });
    // A new page of ten rows: none is on the screen, so they come one a frame.
    items.set(Array.from({ length: 20 }, (_, index) => index + 1));
    rows.follow();
    expect(rows.window().end).toBe(11);
    expect(settle(rows)).toBe(2);
    expect(rows.window()).toEqual({ first: 0, end: 13, before: 0, after: 700 });
    // A jump far down: the rows on the screen (5000-5500 px) at once, one more on each side a frame.
    items.set(Array.from({ length: 100 }, (_, index) => index + 1));
    scroller.scrollTop = 5200;
    rows.follow();
    expect(rows.window()).toMatchObject({ first: 49, end: 56 });
    settle(rows);
    expect(rows.window()).toMatchObject({ first: 40, end: 65 });
    // Back up a little: the rows below drop at once, one more comes in above.
    scroller.scrollTop = 4700;
    rows.follow();
    expect(rows.window()).toMatchObject({ first: 39, end: 60 });
  });

  it('takes measured heights, and the average of them for rows not drawn yet; a hidden screen measures nothing', () => {
    const { rows } = setUp(10, 1);
    const drawn = rows.rows();
    rows.measured(0, 300);
    rows.measured(1, 0);
    expect(rows.window().after).toBe(300 * (10 - rows.window().end));
    // Only the room around the drawn rows changed: they are not put together again.
    expect(rows.rows()).toBe(drawn);
  });

  it('keeps a drawn row the same while its items stay: a new page puts together only the rows that changed', () => {
    const { rows, items } = setUp(7, 3);
    const [first, second, last] = rows.rows();
    items.update((shown) => [...shown, 8, 9, 10]);
    const grown = rows.rows();
    expect(grown[0]).toBe(first);
    expect(grown[1]).toBe(second);
    expect(grown[2]).not.toBe(last);
    expect(grown[2]?.items.map((entry) => entry.item)).toEqual([7, 8, 9]);
    // A list searched anew holds other items in the same rows.
    items.set([11, 12, 13, 14]);
    expect(rows.rows()[0]?.items.map((entry) => entry.item)).toEqual([11, 12, 13]);
  });

  it('draws at least the fewest items asked for, at the top and at the end of the list', () => {
    const { rows, scroller } = setUp(100, 1, 0, 30);
    expect(rows.window()).toEqual({ first: 0, end: 30, before: 0, after: 7000 });
    scroller.scrollTop = 200 + 100 * 100 - 500;
    settle(rows);
    expect(rows.window()).toEqual({ first: 70, end: 100, before: 7000, after: 0 });
  });

  it('forgets the heights measured at other columns: those rows hold other items', () => {
    const { rows, columnCount } = setUp(20, 1);
    rows.measured(0, 300);
    expect(rows.window().after).toBe(300 * (20 - rows.window().end));
    columnCount.set(2);
    settle(rows);
    expect(rows.window()).toEqual({ first: 0, end: 10, before: 0, after: 0 });
  });

  it('puts a short last row together from what is left, and draws nothing of an empty list', () => {
    const { rows, items } = setUp(7, 3);
    expect(rows.rows().map((row) => row.items.map((entry) => entry.item))).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7],
    ]);
    items.set([]);
    expect(rows.rows()).toEqual([]);
    expect(rows.window()).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });
});

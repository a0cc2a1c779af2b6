/**
 * Which page an endless list asks for when the supporter reaches its end.
 * Pages may be under way side by side (the list's loader is released before
 * the reply is in). A page that failed is asked for again the next time the
 * end is reached, before any later page: skipping it would hide its records
 * for good.
 *
 *   const pages = new NextPages();        // page 1 is the list's first load
 *   const page = pages.take();            // at the end of the list
 *   try { show(await load(page)); } catch { pages.failed(page); }
 */
export class NextPages {
  private asked: number;
  private readonly missing = new Set<number>();

  constructor(private readonly first = 1) {
    this.asked = first;
  }

  /** The page to ask for now: the earliest that failed, else the one after the last asked for. */
  take(): number {
    if (this.missing.size > 0) {
      const page = Math.min(...this.missing);
      this.missing.delete(page);
      return page;
    }
    return ++this.asked;
  }

  /** The page did not arrive: the next `take` asks for it again. */
  failed(page: number): void {
    if (page > this.first && page <= this.asked) this.missing.add(page);
  }

  /** A new first load (a new search): paging starts again after its first page. */
  reset(): void {
    this.asked = this.first;
    this.missing.clear();
  }
}

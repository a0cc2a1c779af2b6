import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** Asks the server for one page of a list; page numbers start at 1. */
export type PageRequest<T> = (page: number) => Promise<T[] | null | undefined>;

/**
 * A list the server hands out page by page, grown as the supporter reaches its
 * end. One page is asked for at a time, a page is asked for again only when
 * it failed, and the asking stops once a page comes back empty. A record that
 * is already shown is not added again: the server's pages move when records are
 * added or taken away between two requests.
 */
export class PagedList<T> {
  private readonly shown = signal<T[]>([]);
  private readonly done = signal(false);
  readonly items = this.shown.asReadonly();
  /** A page came back empty: there is nothing more to ask for. */
  readonly ended = this.done.asReadonly();

  /** The last page that arrived; 0 while the first is awaited. */
  private page = 0;
  private asking = false;
  /** Counts first-page loads, so that a page asked for before one never joins its list. */
  private generation = 0;

  constructor(
    private readonly request: PageRequest<T>,
    private readonly key: (item: T) => unknown = (item) => (item as { id?: unknown }).id,
  ) {}

  /** Asks for the first page; its reply replaces the list. Rejects when the request fails. */
  async first(): Promise<void> {
    const run = ++this.generation;
    this.page = 0;
    this.asking = false;
    const reply = listed(await this.request(1));
    if (run !== this.generation) return;
    this.page = 1;
    this.done.set(reply.length === 0);
    this.shown.set(this.withNew([], reply));
  }

  /**
   * Asks for the page after the last one that arrived, unless one is already
   * under way, the first has not arrived or the list has ended. Rejects when
   * the request fails; the same page is asked for at the next try.
   */
  async next(): Promise<void> {
    if (this.page === 0 || this.asking || this.done()) return;
    const run = this.generation;
    const page = this.page + 1;
    this.asking = true;
    try {
      const reply = listed(await this.request(page));
      if (run !== this.generation) return;
      this.page = page;
      if (reply.length === 0) this.done.set(true);
      else this.shown.update((shown) => this.withNew(shown, reply));
    } finally {
      if (run === this.generation) this.asking = false;
    }
  }

  /**
   * The end-of-list loader's step: after `delayMs` asks for the next page.
   * The loader is released at once; the list grows when the page arrives.
   */
  async loadMore(event: InfiniteScrollCustomEvent, delayMs = 0): Promise<void> {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const asked = this.next();
    void event.target.complete();
    await asked.catch(() => undefined);
  }

  private withNew(shown: T[], page: T[]): T[] {
    const listed = new Set(shown.map(this.key));
    const added: T[] = [];
    for (const item of page) {
      const key = this.key(item);
      if (key !== undefined && key !== null && listed.has(key)) continue;
      listed.add(key);
      added.push(item);
    }
    return [...shown, ...added];
  }
}

/** The part of a screen that scrolls (Ionic's content). */
export interface Scroller {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Asks for further pages while the list does not fill the screen: the
 * end-of-list loader only wakes on a scroll, and a short list cannot be
 * scrolled, so the supporter would never reach the rest.
 */
export async function fillScreen<T>(
  list: PagedList<T>,
  content: Scroller | undefined,
): Promise<void> {
  if (!content) return;
  const scroller = await content.getScrollElement();
  for (;;) {
    // The rows of the last page are drawn in the frame after they arrived.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    if (list.ended() || scroller.scrollHeight > scroller.clientHeight + 1) return;
    const count = list.items().length;
    await list.next();
    if (list.items().length === count && !list.ended()) return;
  }
}

function listed<T>(reply: T[] | null | undefined): T[] {
  return Array.isArray(reply) ? reply : [];
}

/*
 * Drives PagedList against a server answered by hand, so that a test can act while a request is
 * still open. The log of asked pages shows which calls reached the server and which the list held
 * back.
 */
import { PagedList } from './paged-list';

interface Row {
  id: number;
}
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/** A server whose pages the test answers one by one. */
function pagedServer() {
  const asked: number[] = [];
  const pending: {
    page: number;
    resolve: (rows: Row[]) => void;
    reject: (error: unknown) => void;
  }[] = [];
  const request = (page: number) =>
    new Promise<Row[]>((resolve, reject) => {
      asked.push(page);
      pending.push({ page, resolve, reject });
    });
  const answer = async (reply: Row[] | Error) => {
    // Replies go to the oldest open request first; answering with none open would throw here.
    const next = pending.shift()!;
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    // Lets the list's awaiting code take the reply before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, request, answer };
}

describe('PagedList', () => {
  it('asks one page at a time, adds only records not shown, and stops at an empty page', async () => {
    const server = pagedServer();
    const list = new PagedList<Row>(server.request);
    void list.next(); // nothing before the first page
    const first = list.first();
    await server.answer(rows(1, 2));
    await first;
    const second = list.next();
    void list.next(); // under way: not asked twice
    // Row 2 is already shown, so only row 3 is added.
    await server.answer(rows(2, 3));
    await second;
    expect(list.items().map((row) => row.id)).toEqual([1, 2, 3]);
    const third = list.next();
    await server.answer([]);
    await third;
    expect(list.ended()).toBe(true);
    await list.next();
    expect(server.asked).toEqual([1, 2, 3]);
  });

  it('asks a failed page again, and a new first page drops the pages of the old list', async () => {
    const server = pagedServer();
    const list = new PagedList<Row>(server.request);
    const first = list.first();
    await server.answer(rows(1));
    await first;
    const failed = list.next();
    await server.answer(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const late = list.next();
    const again = list.first();
    // This reply settles the older request, page 2; the new first page stays open until the next
    // answer.
    await server.answer(rows(9)); // page 2 of the old list arrives after the new search began
    await late;
    await server.answer(rows(5));
    await again;
    // Page 2 appears twice because its first request failed; the last 1 is the new list's first
    // page.
    expect(server.asked).toEqual([1, 2, 2, 1]);
    expect(list.items()).toEqual(rows(5));
    expect(list.ended()).toBe(false);
  });
});

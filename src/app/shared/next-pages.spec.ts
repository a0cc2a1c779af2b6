/*
 * Checks the order in which page numbers are handed out. Each row scripts calls on a fresh
 * NextPages and returns the numbers it was given, to be compared with the expected list. The
 * default first page is 1, so paging starts at 2.
 */
import { NextPages } from './next-pages';

describe('NextPages', () => {
  it.each<{ case: string; steps: (pages: NextPages) => number[]; asked: number[] }>([
    {
      case: 'pages follow the first one',
      steps: (pages) => [pages.take(), pages.take(), pages.take()],
      asked: [2, 3, 4],
    },
    {
      case: 'a failed page is asked for again next, then paging goes on',
      steps: (pages) => {
        const two = pages.take();
        pages.failed(two);
        return [two, pages.take(), pages.take()];
      },
      asked: [2, 2, 3],
    },
    {
      case: 'of two pages under way that both failed, the earlier is asked for first',
      steps: (pages) => {
        const two = pages.take();
        const three = pages.take();
        // Reported out of order on purpose: the smallest number, 2, must still come before 3, and
        // only then does counting go on to 4.
        pages.failed(three);
        pages.failed(two);
        return [two, three, pages.take(), pages.take(), pages.take()];
      },
      asked: [2, 3, 2, 3, 4],
    },
    {
      case: 'a page that failed twice is still asked for again',
      steps: (pages) => {
        const two = pages.take();
        pages.failed(two);
        const again = pages.take();
        pages.failed(again);
        return [two, again, pages.take()];
      },
      asked: [2, 2, 2],
    },
    {
      case: 'a new search starts after its first page and forgets the old failures',
      steps: (pages) => {
        const two = pages.take();
        const three = pages.take();
        pages.failed(two);
        pages.reset();
        // After the reset the last page asked for is 1 again, so this late failure of page 3 is
        // ignored.
        pages.failed(three);
        return [two, three, pages.take()];
      },
      asked: [2, 3, 2],
    },
  ])('$case', ({ steps, asked }) => {
    expect(steps(new NextPages())).toEqual(asked);
  });
});

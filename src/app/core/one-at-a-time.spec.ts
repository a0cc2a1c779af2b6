/*
 * Drives the wrapped action with promises the test settles by hand, so it decides when each run
 * ends and how.
 */
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('ignores calls while one is under way, and runs again once it has ended, however it ended', async () => {
    const ends: Array<(failed: boolean) => void> = [];
    let runs = 0;
    const submit = oneAtATime(() => {
      runs++;
      return new Promise<void>((resolve, reject) =>
        ends.push((failed) => (failed ? reject(new Error('refused')) : resolve())),
      );
    });

    const first = submit();
    void submit();
    void submit();
    expect(runs).toBe(1);
    ends[0]!(true);
    // Awaiting the rejection lets the wrapper's `finally` clear its flag; a call made before that
    // would be ignored.
    await expect(first).rejects.toThrow('refused');

    const second = submit();
    expect(runs).toBe(2);
    ends[1]!(false);
    await second;
    void submit();
    expect(runs).toBe(3);
  });
});

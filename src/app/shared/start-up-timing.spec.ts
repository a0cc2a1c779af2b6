import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';
import { firstNavigationSettled } from './start-up-timing';

function fakeRouter(navigated = false) {
  const events = new Subject<Event>();
  return { router: { navigated, events } as unknown as Router, events };
}

describe('firstNavigationSettled', () => {
  it('settles at once when the router has already navigated', async () => {
    await expect(firstNavigationSettled(fakeRouter(true).router)).resolves.toBeUndefined();
  });

  it.each<[string, Event]>([
    ['ended', new NavigationEnd(1, '/home', '/home')],
    ['cancelled', new NavigationCancel(1, '/x', 'guard', NavigationCancellationCode.GuardRejected)],
    ['failed', new NavigationError(1, '/x', new Error('chunk failed'))],
  ])('settles when the first navigation has %s, not before', async (_, last) => {
    const { router, events } = fakeRouter();
    let settled = false;
    void firstNavigationSettled(router).then(() => (settled = true));
    events.next(new NavigationStart(1, '/home'));
    await Promise.resolve();
    expect(settled).toBe(false);
    events.next(last);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(events.observed).toBe(false);
  });
});

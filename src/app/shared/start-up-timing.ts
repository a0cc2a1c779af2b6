import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';

/** Runs `run` once the browser is idle, at the latest after `timeoutMs`; without idle callbacks, after `fallbackMs`. */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 200): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(run, { timeout: timeoutMs });
  } else {
    setTimeout(run, fallbackMs);
  }
}

/** Settles once the router's first navigation has ended, been cancelled or failed. */
export function firstNavigationSettled(router: Router): Promise<void> {
  if (router.navigated) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = router.events.subscribe((event) => {
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        subscription.unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * Settles once start-up is over: the first navigation has settled, the page has
 * loaded (its pictures and frames too), and the browser has then been idle, at
 * the latest `idleTimeoutMs` after loading.
 */
export async function startUpOver(router: Router, idleTimeoutMs: number): Promise<void> {
  await firstNavigationSettled(router);
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  await new Promise<void>((resolve) => whenIdle(resolve, idleTimeoutMs));
}

/**
 * Runs `run` in a task of its own once the next frame has been drawn, so that
 * work done in steps shows each step rather than piling them into one frame.
 * Returns a function that cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

import { Router } from '@angular/router';

/**
 * Call when a request starts. The function it returns tells, once the reply
 * has come, whether the app still shows the address it showed then: a save
 * that finishes after the supporter has moved on must not take them back.
 */
export function stillOnScreen(router: Router): () => boolean {
  const shown = router.url;
  return () => router.url === shown;
}

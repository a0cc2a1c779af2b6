/** Taps this soon after an accepted one belong to the same double tap. */
const DOUBLE_TAP_MS = 400;

/**
 * For buttons that take their own row away: the next row moves up under the
 * finger at once, and the second tap of a double tap would remove it too.
 */
export class DoubleTapGuard {
  private lastAt = -Infinity;

  /** False for the second tap of a double tap; true for a tap to act on. */
  accept(): boolean {
    const now = performance.now();
    if (now - this.lastAt < DOUBLE_TAP_MS) return false;
    this.lastAt = now;
    return true;
  }

  /** The next tap acts, however soon it comes (a removal was undone). */
  reset(): void {
    this.lastAt = -Infinity;
  }
}

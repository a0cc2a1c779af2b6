/** Taps this soon after an accepted one belong to the same double tap. */
export const DOUBLE_TAP_MS = 400;

/**
 * Lets the first of a quick run through: a call within `windowMs` of the
 * last one let through is refused. For buttons that take their own row away
 * (the next row moves up under the finger, and the second tap of a double tap
 * would remove it too), and for notices that the several refused requests of
 * one action would otherwise repeat.
 */
export class RepeatGuard {
  private lastAt = -Infinity;

  constructor(private readonly windowMs: number) {}

  /** False within the window of the last call let through. */
  accept(): boolean {
    const now = performance.now();
    if (now - this.lastAt < this.windowMs) return false;
    this.lastAt = now;
    return true;
  }

  /** The next call goes through, however soon it comes (a removal was undone). */
  reset(): void {
    this.lastAt = -Infinity;
  }
}

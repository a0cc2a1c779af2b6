import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInSteps } from './drawn-in-steps';

@Component({ template: '' })
class Host {
  readonly list = signal<number[] | null>(null);
  readonly drawn = drawnInSteps(this.list, 2, 2);
}

describe('drawnInSteps', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());
  /** The next frame, then the task after it. */
  const nextFrame = async () => {
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
  };

  it('shows the first items at once and the rest a step after each frame, in order', async () => {
    const host = TestBed.createComponent(Host).componentInstance;
    TestBed.tick();
    expect(host.drawn()).toEqual([]);
    host.list.set([1, 2, 3, 4, 5]);
    TestBed.tick();
    expect(host.drawn()).toEqual([1, 2]);
    await nextFrame();
    expect(host.drawn()).toEqual([1, 2, 3, 4]);
    await nextFrame();
    expect(host.drawn()).toEqual([1, 2, 3, 4, 5]);
  });

  it('a new list starts again and the old one stops growing', async () => {
    const host = TestBed.createComponent(Host).componentInstance;
    host.list.set([1, 2, 3, 4, 5, 6]);
    TestBed.tick();
    host.list.set([7, 8, 9]);
    TestBed.tick();
    expect(host.drawn()).toEqual([7, 8]);
    await vi.runAllTimersAsync();
    expect(host.drawn()).toEqual([7, 8, 9]);
  });
});

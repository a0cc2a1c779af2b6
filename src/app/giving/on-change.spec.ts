/*
 * Pins down when onChange reacts: signals are set, TestBed.tick() runs the pending effects, and
 * the recorded calls are compared.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onChange } from './on-change';

describe('onChange', () => {
  it('reacts once to each new value, not to the one it started from nor to what the reaction reads', () => {
    const count = signal(2);
    const other = signal('a');
    const seen: Array<[number, string]> = [];
    runInInjectionContext(TestBed.inject(Injector), () =>
      onChange(count, (value) => seen.push([value, other()])),
    );
    TestBed.tick();
    expect(seen).toEqual([]);

    count.set(3);
    TestBed.tick();
    // The reaction reads this signal, but its change alone adds no entry; 'b' shows up with the
    // next count.
    other.set('b');
    TestBed.tick();
    count.set(3);
    TestBed.tick();
    expect(seen).toEqual([[3, 'a']]);

    count.set(4);
    TestBed.tick();
    expect(seen).toEqual([
      [3, 'a'],
      [4, 'b'],
    ]);
  });

  it('starts from the value given', () => {
    const open = signal(true);
    const seen: boolean[] = [];
    // Starting from false, the first tick already finds a difference and reacts without a set.
    runInInjectionContext(TestBed.inject(Injector), () =>
      onChange(open, (value) => seen.push(value), false),
    );
    TestBed.tick();
    expect(seen).toEqual([true]);
  });
});

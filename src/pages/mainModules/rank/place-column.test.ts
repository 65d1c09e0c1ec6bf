import { EnvironmentInjector, Injector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlaceColumn, placeDigitsOf } from './place-column';

describe('PlaceColumn', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  const setup = (count: number, digits: number) => {
    const pages = signal(count);
    const last = signal(digits);
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const column = runInInjectionContext(injector as Injector, () => new PlaceColumn(pages, last));
    TestBed.tick();
    const widths = () => Array.from({ length: pages() }, (_, at) => column.digitsOf(at));
    const frame = () => {
      // The frame, then the task after it.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      TestBed.tick();
    };
    const show = (count: number, digits: number) => {
      pages.set(count);
      last.set(digits);
      TestBed.tick();
    };
    return { widths, frame, show, injector };
  };

  it.each([
    [9, 1],
    [10, 2],
    [99, 2],
    [100, 3],
    [1000, 4],
  ])('the last place %i has %i digits', (place, digits) => expect(placeDigitsOf(place)).toBe(digits));

  it('gives new pages the width at once, and a wider one to the pages before one a frame, from the last page up', () => {
    const { widths, frame, show } = setup(2, 2);
    expect(widths()).toEqual([2, 2]);
    show(3, 2);
    expect(widths()).toEqual([2, 2, 2]);

    show(4, 3);
    expect(widths()).toEqual([2, 2, 2, 3]);
    // The new page draws its last rows first.
    frame();
    expect(widths()).toEqual([2, 2, 2, 3]);
    frame();
    expect(widths()).toEqual([2, 2, 3, 3]);
    frame();
    expect(widths()).toEqual([2, 3, 3, 3]);
    // A page arriving meanwhile has the new width, and the widening goes on.
    show(5, 3);
    expect(widths()).toEqual([2, 3, 3, 3, 3]);
    frame();
    expect(widths()).toEqual([3, 3, 3, 3, 3]);
    frame();
    frame();
    expect(widths()).toEqual([3, 3, 3, 3, 3]);
  });

  it('past the last ten pages, the pages further up take the width ten a frame', () => {
    const { widths, frame, show } = setup(99, 3);
    show(100, 4);
    const widened = () => widths().filter((width) => width === 4).length;
    frame();
    const counts = [];
    for (let step = 0; step < 12; step++) {
      frame();
      counts.push(widened());
    }
    expect(counts).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 20, 30, 40]);
    for (let step = 0; step < 6; step++) frame();
    expect(widths()).toEqual(Array(100).fill(4));
  });

  it('drops the pages a shorter list no longer has, and narrows the rest the same way', () => {
    const { widths, frame, show } = setup(12, 3);
    show(1, 2);
    expect(widths()).toEqual([3]);
    frame();
    frame();
    expect(widths()).toEqual([2]);
    show(0, 1);
    expect(widths()).toEqual([]);
    show(1, 2);
    expect(widths()).toEqual([2]);
  });

  it('stops with its component', () => {
    const { widths, frame, show, injector } = setup(3, 2);
    show(4, 3);
    frame();
    injector.destroy();
    frame();
    frame();
    expect(widths()).toEqual([2, 2, 2, 3]);
  });
});

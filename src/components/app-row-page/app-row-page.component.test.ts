import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSummary } from '@providers/market-records';
import { AppRowPageComponent, ROWS_PER_FRAME } from './app-row-page.component';

const app = (id: number) => ({ id, name: 'App ' + id, icon: '', type: 'BIM', commentScore: 4 }) as unknown as AppSummary;
const page = (from: number) => Array.from({ length: 10 }, (_, i) => app(from + i));

@Component({
  imports: [AppRowPageComponent],
  template: `
    @for (p of pages; track $index) {
      <app-row-page [rows]="p.rows" [start]="p.start"></app-row-page>
    }
  `,
})
class Host {
  pages: { start: number; rows: AppSummary[] }[] = [];
}

describe('AppRowPageComponent', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const orders = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-row-page')].map((el) =>
        [...el.querySelectorAll('.order')].map((order) => Number(order.textContent)),
      );
    const show = (pages: Host['pages']) => {
      host.pages = pages;
      fixture.componentRef.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    };
    const names = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-row .name')].map((name) => name.textContent);
    return { fixture, orders, names, show };
  };
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('draws the first page at once and an appended page a few rows a frame, in order', () => {
    const { orders, show } = setup();
    const first = { start: 0, rows: page(1) };
    show([first]);
    expect(orders()).toEqual([range(1, 10)]);

    show([first, { start: 10, rows: page(11) }]);
    expect(orders()).toEqual([range(1, 10), range(11, ROWS_PER_FRAME)]);
    vi.advanceTimersByTime(50);
    expect(orders()).toEqual([range(1, 10), range(11, 10)]);
  });

  it("makes a later step's rows in the task after the frame, not in a check of its own", () => {
    const { orders, show } = setup();
    show([
      { start: 0, rows: page(1) },
      { start: 10, rows: page(11) },
    ]);
    vi.advanceTimersToNextTimer(); // the frame
    vi.advanceTimersToNextTimer(); // the task after it: nothing else may run before the rows are there
    expect(orders()).toEqual([range(1, 10), range(11, 10)]);
  });

  it('draws rows that change later at once', () => {
    const { names, show } = setup();
    const first = { start: 0, rows: page(1) };
    show([first, { start: 10, rows: page(11) }]);
    vi.advanceTimersByTime(50);
    // The ranking moved: the second page's rows are a new list.
    show([first, { start: 10, rows: page(31) }]);
    expect(names()).toEqual([...range(1, 10), ...range(31, 10)].map((id) => 'App ' + id));
  });
});

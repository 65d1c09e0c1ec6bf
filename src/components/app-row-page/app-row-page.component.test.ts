import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSummary } from '@providers/market-records';
import { AppRowPageComponent } from './app-row-page.component';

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

  it('draws an appended page whole, in the check that adds it, and leaves the pages before it as they were', () => {
    const { fixture, orders, show } = setup();
    const first = { start: 0, rows: page(1) };
    show([first]);
    const kept = (fixture.nativeElement as HTMLElement).querySelector('app-row');
    show([first, { start: 10, rows: page(11) }]);
    expect(orders()).toEqual([range(1, 10), range(11, 10)]);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-row')).toBe(kept);
  });

  it('draws rows that change later at once', () => {
    const { names, show } = setup();
    const first = { start: 0, rows: page(1) };
    show([first, { start: 10, rows: page(11) }]);
    // The ranking moved: the second page's rows are a new list.
    show([first, { start: 10, rows: page(31) }]);
    expect(names()).toEqual([...range(1, 10), ...range(31, 10)].map((id) => 'App ' + id));
  });
});

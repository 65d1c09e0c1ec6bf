import { TestBed } from '@angular/core/testing';
import { RatingComponent } from './rating.component';

describe('RatingComponent', () => {
  function render(inputs: Partial<RatingComponent>) {
    const fixture = TestBed.createComponent(RatingComponent);
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    const symbols = () => [...fixture.nativeElement.querySelectorAll('.symbol')] as HTMLElement[];
    return { fixture, symbols, fills: () => symbols().map((s) => Number(s.dataset['fill'])) };
  }

  it.each([
    [4.3, [100, 100, 100, 100, 30]],
    [0, [0, 0, 0, 0, 0]],
    [5, [100, 100, 100, 100, 100]],
    [2.5, [100, 100, 50, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
  ])('draws %s as five symbols filled %j', (value, expected) => {
    expect(render({ value }).fills()).toEqual(expected);
  });

  it('read-only ignores taps; editable takes the tapped value and never clears to zero', () => {
    const readOnly = render({ value: 3, readonly: true });
    readOnly.symbols()[0].click();
    readOnly.fixture.detectChanges();
    expect(readOnly.fills()).toEqual([100, 100, 100, 0, 0]);

    const editable = render({ value: 0, readonly: false });
    const chosen: number[] = [];
    editable.fixture.componentInstance.valueChange.subscribe((n) => chosen.push(n));
    editable.symbols()[3].click();
    editable.symbols()[3].click();
    editable.fixture.detectChanges();
    expect(editable.fills()).toEqual([100, 100, 100, 100, 0]);
    expect(chosen).toEqual([4, 4]);
  });

  it('editable, each symbol is a button named in Chinese, the chosen one pressed', () => {
    const stars = render({ value: 2, readonly: false });
    expect(stars.symbols().map((s) => [s.tagName, s.getAttribute('aria-label'), s.getAttribute('aria-pressed')])).toEqual([
      ['BUTTON', '1星', 'false'],
      ['BUTTON', '2星', 'true'],
      ['BUTTON', '3星', 'false'],
      ['BUTTON', '4星', 'false'],
      ['BUTTON', '5星', 'false'],
    ]);
    const diamonds = render({ value: 0, readonly: false, symbol: 'diamond' });
    expect(diamonds.symbols()[4].getAttribute('aria-label')).toBe('5级');
    expect(render({ value: 3, readonly: true }).fixture.nativeElement.querySelector('button')).toBeNull();
  });

  it('draws diamonds from the packaged picture', () => {
    const { symbols } = render({ value: 2, symbol: 'diamond' });
    expect(symbols().every((s) => s.classList.contains('diamond'))).toBe(true);
  });
});

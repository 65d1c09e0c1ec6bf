import { TestBed } from '@angular/core/testing';
import { RatingComponent, RatingSymbol } from './rating.component';

describe('RatingComponent', () => {
  function render(inputs: { value?: unknown; readonly?: boolean; symbol?: RatingSymbol }) {
    const fixture = TestBed.createComponent(RatingComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const symbols = () => [...fixture.nativeElement.querySelectorAll('.symbol')] as HTMLElement[];
    return { fixture, symbols, fills: () => symbols().map((s) => Number(s.dataset['fill'])) };
  }

  it.each<[number | null | string, string, string, string]>([
    [4.3, '4', '0.3', '评分：4.3/5'],
    [0, '0', '0', '评分：0/5'],
    [5, '5', '0', '评分：5/5'],
    [2.5, '2', '0.5', '评分：2.5/5'],
    [null, '0', '0', '评分：0/5'],
    [7, '5', '0', '评分：5/5'],
    ['x', '0', '0', '评分：0/5'],
  ])('read-only draws %s as %s whole symbols and %s of the next, named "%s"', (value, whole, part, name) => {
    const stars = render({ value }).fixture.nativeElement.querySelector('.sx-stars') as HTMLElement;
    expect(stars.style.getPropertyValue('--whole')).toBe(whole);
    expect(Number(stars.style.getPropertyValue('--part')).toFixed(1)).toBe(Number(part).toFixed(1));
    expect(stars.style.getPropertyValue('--count')).toBe('5');
    expect(stars.getAttribute('aria-label')).toBe(name);
  });

  it('read-only has nothing to tap; editable takes the tapped value and never clears to zero', () => {
    const readOnly = render({ value: 3, readonly: true });
    expect(readOnly.fixture.nativeElement.querySelector('button')).toBeNull();
    expect(readOnly.fixture.nativeElement.querySelector('.sx-stars').getAttribute('data-value')).toBe('3');

    const editable = render({ value: 0, readonly: false });
    const chosen: number[] = [];
    editable.fixture.componentInstance.value.subscribe((n) => chosen.push(n));
    editable.symbols()[3].click();
    editable.symbols()[3].click();
    editable.fixture.detectChanges();
    expect(editable.fills()).toEqual([100, 100, 100, 100, 0]);
    // The second tap on the chosen symbol is no change: it reports nothing, and never 0.
    expect(chosen).toEqual([4]);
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

  it('draws diamonds from the packaged picture, read-only and editable', () => {
    expect(render({ value: 2, symbol: 'diamond' }).fixture.nativeElement.querySelector('.sx-stars.diamond')).not.toBeNull();
    expect(
      render({ value: 2, symbol: 'diamond', readonly: false })
        .symbols()
        .every((s) => s.classList.contains('diamond')),
    ).toBe(true);
  });
});

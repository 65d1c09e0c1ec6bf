import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSummary } from '@providers/market-records';
import { StarsDirective } from '../rating/stars.directive';
import { AppRowComponent, PurchaseControl } from './app-row.component';

@Component({ template: '<span [sxStars]="value()"></span>', imports: [StarsDirective] })
class DirectiveStars {
  readonly value = input<number | null | undefined>();
}

describe('AppRowComponent', () => {
  function render(app: Partial<AppSummary>, detail = 'BIM建模', order?: number, purchaseButton?: PurchaseControl) {
    const fixture = TestBed.createComponent(AppRowComponent);
    fixture.componentRef.setInput('app', { id: 3, name: '筑模', icon: 'x.png', commentScore: 4, ...app });
    fixture.componentRef.setInput('detail', detail);
    if (order !== undefined) fixture.componentRef.setInput('order', order);
    if (purchaseButton) fixture.componentRef.setInput('purchaseButton', purchaseButton);
    fixture.detectChanges();
    const opened = vi.fn();
    const purchased = vi.fn();
    fixture.componentInstance.open.subscribe(opened);
    fixture.componentInstance.purchase.subscribe(purchased);
    return { el: fixture.nativeElement as HTMLElement, opened, purchased };
  }

  it('shows name, third line and stars, and a tap on the row opens it', () => {
    const { el, opened, purchased } = render({});
    expect(el.querySelector('.name')?.textContent).toBe('筑模');
    expect(el.querySelector('.detail')?.textContent).toBe('BIM建模');
    expect(el.querySelector('.sx-stars')?.getAttribute('data-value')).toBe('4');
    (el.querySelector('.main') as HTMLElement).click();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(purchased).not.toHaveBeenCalled();
  });

  it.each([4.3, 0, 5, null, undefined, 7, -1])('draws the same stars as the rating directive for a score of %s', (score) => {
    const drawn = (element: Element | null) => {
      const stars = element as HTMLElement;
      return [
        stars.className,
        ...['role', 'aria-label', 'data-value'].map((name) => stars.getAttribute(name)),
        ...['--count', '--whole', '--part'].map((name) => stars.style.getPropertyValue(name)),
      ];
    };
    const directive = TestBed.createComponent(DirectiveStars);
    directive.componentRef.setInput('value', score);
    directive.detectChanges();
    const expected = drawn(directive.nativeElement.querySelector('span'));
    expect(expected[0]).toBe('sx-stars');
    expect(drawn(render({ commentScore: score as number }).el.querySelector('.sx-stars'))).toEqual(expected);
  });

  it('shows the app icon for an icon that fails or has no address, and leaves a failing app icon alone', () => {
    const icon = (el: HTMLElement) => el.querySelector('img.icon') as HTMLImageElement;
    expect(icon(render({ icon: '' }).el).getAttribute('src')).toBe('assets/imgs/appIcon.png');

    const broken = icon(render({ icon: 'https://files.kestrova.example/gone.png' }).el);
    expect(broken.getAttribute('src')).toBe('https://files.kestrova.example/gone.png');
    broken.dispatchEvent(new Event('error'));
    expect(broken.getAttribute('src')).toBe('assets/imgs/appIcon.png');
    const set = vi.spyOn(broken, 'src', 'set');
    broken.dispatchEvent(new Event('error'));
    expect(set).not.toHaveBeenCalled();
  });

  it('a tap on "采购" is the purchase only and never reaches the row', () => {
    const { el, opened, purchased } = render({});
    const button = el.querySelector('.purchase') as HTMLElement;
    expect(button.textContent?.trim()).toBe('采购');
    button.click();
    expect(purchased).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
  });

  it('draws five empty stars for an absent score, and the place number only when given', () => {
    const { el } = render({ commentScore: undefined });
    const stars = el.querySelector('.sx-stars') as HTMLElement;
    expect([stars.getAttribute('data-value'), stars.style.getPropertyValue('--count')]).toEqual(['0', '5']);
    expect(el.querySelector('.order')).toBeNull();
    expect(render({}, 'x', 2).el.querySelector('.order')?.textContent).toBe('2');
  });

  it('a "采购" label is part of the row: its tap opens the app; "none" draws no purchase control', () => {
    const labelled = render({}, 'x', undefined, 'label');
    expect(labelled.el.querySelector('.purchase')).toBeNull();
    const label = labelled.el.querySelector('.purchase-label') as HTMLElement;
    expect(label.textContent).toBe('采购');
    label.click();
    expect(labelled.opened).toHaveBeenCalledTimes(1);
    expect(labelled.purchased).not.toHaveBeenCalled();

    const bare = render({}, 'x', undefined, 'none').el;
    expect(bare.textContent).not.toContain('采购');
  });
});

import { TestBed } from '@angular/core/testing';
import { AppSummary } from '@providers/market-records';
import { AppRowComponent, PurchaseControl } from './app-row.component';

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

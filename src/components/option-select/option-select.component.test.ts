import { TestBed } from '@angular/core/testing';
import { OptionSelectComponent } from './option-select.component';

describe('OptionSelectComponent', () => {
  function render(value: unknown, disabled = false) {
    const fixture = TestBed.createComponent(OptionSelectComponent);
    fixture.componentRef.setInput('label', '加盟类型');
    fixture.componentRef.setInput('options', [
      { value: '1', text: '开发团队' },
      { value: '2', text: '销售团队' },
    ]);
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('disabled', disabled);
    fixture.detectChanges();
    const chosen: string[] = [];
    fixture.componentInstance.valueChange.subscribe((v) => chosen.push(v));
    const shown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.chosen')?.textContent;
    };
    return { select: fixture.componentInstance, chosen, shown, el: fixture.nativeElement as HTMLElement };
  }

  it.each([
    [1, '开发团队'],
    ['2', '销售团队'],
    [3, ''],
    [null, ''],
  ])('shows the option of the value %j as %j', (value, text) => {
    expect(render(value).shown()).toBe(text);
  });

  it("a choice emits the option's text and closes; the option already chosen emits nothing", () => {
    const { select, chosen, shown } = render(1);
    select.open(new Event('click'));
    expect(select.isOpen()).toBe(true);
    select.choose('1');
    select.choose('2');
    expect(chosen).toEqual(['2']);
    expect(select.isOpen()).toBe(false);
    expect(shown()).toBe('销售团队');
  });

  it('disabled, it shows the value as plain text and opens nothing', () => {
    const { select, el, shown } = render(2, true);
    (el.querySelector('ion-item') as HTMLElement).click();
    expect(select.isOpen()).toBe(false);
    expect((el.querySelector('ion-item') as HTMLIonItemElement).button).toBe(false);
    expect(shown()).toBe('销售团队');
  });
});

import { TestBed } from '@angular/core/testing';
import { AppPreviewComponent } from './app-preview.component';

describe('AppPreviewComponent', () => {
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AppPreviewComponent);
    for (const [name, value] of Object.entries({ appName: '筑模', appIcon: 'x.png', ...inputs }))
      fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const clicked = vi.fn();
    fixture.componentInstance.buttonClick.subscribe(clicked);
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent ?? null;
    return { el, text, clicked };
  }

  it.each([
    [12, '12次下载安装'],
    ['257', '257次下载安装'],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
  ])('an install count of %j shows the line %j', (count, line) => {
    expect(render({ appInstallCount: count }).text('.install')).toBe(line);
  });

  it.each([
    ['73.1', '73.1MB'],
    [0, null],
    ['0', null],
  ])('a size of %j shows the line %j', (size, line) => {
    expect(render({ appSize: size }).text('.size')).toBe(line);
  });

  it('shows the place number only when set and non-zero, and the stars only when a rating is given', () => {
    expect(render({ appIndex: 3 }).text('.index')).toBe('3');
    expect(render({ appIndex: 0 }).text('.index')).toBeNull();
    expect(render({ appRate: 0 }).el.querySelector('sx-rating .sx-stars')?.getAttribute('data-value')).toBe('0');
    expect(render({}).el.querySelector('sx-rating')).toBeNull();
  });

  it('offers "采购" only when asked to, and a tap on it emits buttonClick', () => {
    expect(render({}).el.querySelector('ion-button')).toBeNull();
    const { el, clicked } = render({ buttonShown: true });
    const button = el.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('采购');
    button.click();
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

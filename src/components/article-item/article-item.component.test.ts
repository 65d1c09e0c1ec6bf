import { TestBed } from '@angular/core/testing';
import { ArticleItemComponent } from './article-item.component';

describe('ArticleItemComponent', () => {
  function render(inputs: Record<string, string | number | null>) {
    const fixture = TestBed.createComponent(ArticleItemComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      lines: [...el.querySelectorAll(':scope > span')].length,
      title: el.querySelector('.title')?.textContent,
      meta: [...el.querySelectorAll('.meta > span')].map((item) => item.textContent?.trim()),
      eye: el.querySelector('ion-icon[name="eye-outline"]'),
    };
  }

  it('with only a title and a date shows two lines, the second holding the date alone', () => {
    const { lines, title, meta, eye } = render({ articleTitle: '智慧工地建设指南', articleDate: '2025-05-08' });
    expect(lines).toBe(2);
    expect(title).toBe('智慧工地建设指南');
    expect(meta).toEqual(['2025-05-08']);
    expect(eye).toBeNull();
  });

  it('adds tag, location and the click count behind an eye when given', () => {
    const { meta, eye } = render({
      articleTitle: 't',
      articleDate: '2025-05-08',
      articleType: '技术应用',
      articleLocation: '福建',
      articleClickRate: 1447,
    });
    expect(meta).toEqual(['2025-05-08', '技术应用', '福建', '1447']);
    expect(eye?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [3, true],
    ['12', true],
  ])('click rate %j shows the eye: %s', (rate, shown) => {
    const { meta, eye } = render({ articleDate: 'd', articleClickRate: rate });
    expect(!!eye).toBe(shown);
    expect(meta).toEqual(shown ? ['d', String(rate)] : ['d']);
  });
});

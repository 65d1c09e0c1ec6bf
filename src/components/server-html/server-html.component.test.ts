/*
 * Renders the component inside a small host, with the link provider replaced by a mock, and checks
 * the DOM it leaves behind. Content arrives through the host's signals, so the inputs, the
 * sanitiser and the fitting of pictures, tables and links run as they do in a page. Taps and
 * picture failures are imitated by dispatching events on the rendered elements.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SxContentLinkProvider } from '@providers/sx-content-link';
import { ServerHtmlComponent } from './server-html.component';

@Component({
  imports: [ServerHtmlComponent],
  template: `<sx-server-html [html]="html()" [plain]="plain()"></sx-server-html>`,
})
class Host {
  readonly html = signal<string | null | undefined>('');
  readonly plain = signal(false);
}

/**
 * Both signals are set before the first detectChanges, so the component's effect first runs with
 * the test's content. The returned fixture lets a test change that content later.
 */
function render(html: string | null | undefined, plain = false) {
  const links = { open: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: SxContentLinkProvider, useValue: links }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.html.set(html);
  fixture.componentInstance.plain.set(plain);
  fixture.detectChanges();
  // The component's template is empty and it writes into its own host element, so the child nodes
  // of this box are the rendered content itself.
  const box = (fixture.nativeElement as HTMLElement).querySelector('sx-server-html')!;
  return { fixture, box, links };
}

describe('ServerHtmlComponent', () => {
  // Angular's sanitiser warns on the console in development mode when it strips something, as the
  // cases below make it do.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a script', '<p>正文</p><script>window.__ran = 1</script>', 'script'],
    ['an inline handler', '<p>正文</p><img src="a.png" onerror="window.__ran = 1">', '[onerror]'],
    ['a style that could cover the page', '<p style="position:fixed;inset:0">正文</p>', '[style]'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="password"></form><p>正文</p>', 'form, input'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>正文</p>', 'iframe'],
    ['an object', '<object data="x.swf"></object><p>正文</p>', 'object'],
  ])('keeps the text and drops %s', (_name, html, selector) => {
    const { box } = render(html);
    // Without this check, empty output would pass the zero count below.
    expect(box.textContent).toContain('正文');
    expect(box.querySelectorAll(selector).length).toBe(0);
  });

  it('fits pictures, tables and links to the phone', () => {
    const { box } = render(
      '<p><img src="https://files.kestrova.example/a.png" width="2000" height="1000"></p>' +
        '<table><tr><td>版本</td><td>价格</td></tr></table><a href="https://www.kestrova.example" target="_top">官网</a>',
    );
    const img = box.querySelector('img')!;
    expect([img.getAttribute('loading'), img.getAttribute('decoding'), img.alt]).toEqual(['lazy', 'async', '']);
    expect(box.querySelector('.table-box > table')).not.toBeNull();
    const link = box.querySelector('a')!;
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual([null, 'noopener noreferrer']);
  });

  it.each([
    ['alone in its paragraph', '<p>前文</p><p> <a href="https://a.example">点这里</a> </p>', true],
    ['alone in a list item', '<ul><li><a href="https://a.example">官网</a></li></ul>', true],
    ['inside a sentence', '<p>详见<a href="https://a.example">项目案例</a>，或致电。</p>', false],
  ])('a link %s takes a finger as a control of its own: %s', (_name, html, alone) => {
    const { box } = render(html);
    // White space is removed from both texts before they are compared: the second paragraph and
    // its link both give 点这里, while 详见项目案例，或致电。 differs from 项目案例.
    expect(box.querySelector('a')!.classList.contains('standalone')).toBe(alone);
  });

  it('a tap on a link is handed on and the page never follows it; a tap elsewhere is left alone', () => {
    const { box, links } = render(
      '<p>看<a href="https://www.kestrova.example/a"><strong>案例</strong></a></p><a href="javascript:alert(1)">x</a>',
    );
    const [first, second] = [...box.querySelectorAll('a')];
    // The first tap lands on the strong element and finds its link through closest; the third
    // finds no link, so the handler returns before preventDefault. The events must bubble to reach
    // the host's listener, and be cancelable for defaultPrevented to turn true.
    const taps = [first.querySelector('strong')!, second, box.querySelector('p')!].map((target) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(taps).toEqual([true, true, false]);
    // The sanitiser keeps the second link but puts unsafe: before its address, and that text is
    // what the provider receives.
    expect(links.open.mock.calls).toEqual([['https://www.kestrova.example/a'], ['unsafe:javascript:alert(1)']]);
  });

  it('a broken picture shows the app picture once; a fallback that fails too stays as it is', () => {
    const { box } = render('<img src="https://files.kestrova.example/missing.png"><img>');
    const [broken, empty] = [...box.querySelectorAll('img')];
    expect(empty.getAttribute('src')).toBe('assets/imgs/appIcon.png');
    // An Event built without options does not bubble, so it reaches the host through the capturing
    // listener.
    broken.dispatchEvent(new Event('error'));
    expect(broken.getAttribute('src')).toBe('assets/imgs/appIcon.png');
    // The suffix makes a second write visible: without it the address would read the same whether
    // or not the fallback was set again.
    broken.setAttribute('src', 'assets/imgs/appIcon.png?again');
    broken.dispatchEvent(new Event('error'));
    expect(broken.getAttribute('src')).toBe('assets/imgs/appIcon.png?again');
  });

  it('plain text keeps its markup as text and its line breaks', () => {
    const { box } = render('第一步：注册\n第二步：<b>登录</b>', true);
    expect(box.children.length).toBe(0);
    expect(box.textContent).toBe('第一步：注册\n第二步：<b>登录</b>');
    expect(box.classList.contains('plain')).toBe(true);
  });

  it.each([null, undefined, ''])('%j shows nothing', (html) => {
    const { box } = render(html);
    // childNodes counts text nodes as well as elements, so not even an empty text node may be
    // left.
    expect(box.childNodes.length).toBe(0);
  });

  it('new content replaces the old', () => {
    const { fixture, box } = render('<p>旧</p>');
    fixture.componentInstance.html.set('<p>新</p>');
    fixture.detectChanges();
    expect(box.textContent).toBe('新');
  });
});

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  SecurityContext,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_ICON_FALLBACK } from '@directives/err-src.directive';
import { SxContentLinkProvider } from '@providers/sx-content-link';

/**
 * Server content (app descriptions, prices, try-out texts, articles), shown the one way the app
 * shows it. HTML goes through the framework's sanitiser, so no script, event handler, style,
 * form or frame reaches the page, and is then fitted to a phone: pictures scale to the width and
 * load lazily with a fallback, tables scroll inside their own box, long words wrap. A tap on a link
 * never moves the page: it goes to `SxContentLinkProvider`. With `plain`, the content is text whose
 * line breaks are kept, never read as HTML.
 */
@Component({
  selector: 'sx-server-html',
  template: '',
  styleUrl: 'server-html.component.scss',
  // The content is made here, not by a template, so the styles cannot be scoped by the compiler.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.plain]': 'plain()',
    '(click)': 'tap($event)',
    '(auxclick)': 'tap($event)',
  },
})
export class ServerHtmlComponent {
  readonly html = input<string | null | undefined>('');
  readonly plain = input(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  // Reached on the first tap on a link: most content is read, not tapped.
  private readonly injector = inject(Injector);

  constructor() {
    effect(() => this.render(this.html(), this.plain()));
    // A picture's error does not bubble: it is caught on its way down.
    const failed = (event: Event) => fallBack(event.target);
    this.host.addEventListener('error', failed, true);
    inject(DestroyRef).onDestroy(() => this.host.removeEventListener('error', failed, true));
  }

  tap(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    if (event.type === 'click') this.injector.get(SxContentLinkProvider).open(link.getAttribute('href') ?? '');
  }

  private render(content: string | null | undefined, plain: boolean): void {
    const text = typeof content === 'string' ? content : '';
    if (plain) {
      this.host.textContent = text;
      return;
    }
    const template = document.createElement('template');
    // What the sanitiser hands back holds no handler, so parsing it here runs and reports nothing.
    template.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
    fit(template.content);
    this.host.replaceChildren(template.content);
  }
}

/** Pictures load lazily and decode off the main thread; tables get a box that scrolls sideways; links open nothing by themselves. */
function fit(content: DocumentFragment): void {
  for (const img of content.querySelectorAll('img')) {
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
    if (!img.getAttribute('src')) fallBack(img);
  }
  for (const table of content.querySelectorAll('table')) {
    const box = document.createElement('div');
    box.className = 'table-box';
    // A box that scrolls must be reachable from a keyboard, and says what it holds.
    box.tabIndex = 0;
    box.setAttribute('role', 'region');
    box.setAttribute('aria-label', '表格');
    table.replaceWith(box);
    box.append(table);
  }
  for (const link of content.querySelectorAll('a, area')) {
    link.removeAttribute('target');
    link.setAttribute('rel', 'noopener noreferrer');
    if (link.tagName === 'A' && standsAlone(link)) link.classList.add('standalone');
  }
}

/**
 * A link that is the whole text of its block is a control of its own and takes a finger's 44 px;
 * a link inside a sentence keeps the line's height (padding it would cover the lines around it).
 */
function standsAlone(link: Element): boolean {
  const block = link.parentElement?.closest('p, li, td, th, dd, div, blockquote, figcaption, h1, h2, h3, h4, h5, h6');
  const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, '');
  return squeeze(block ? block.textContent : link.parentNode?.textContent) === squeeze(link.textContent);
}

/** A broken picture shows the app's fallback, once: a fallback that fails too stays broken. */
function fallBack(target: EventTarget | null): void {
  if (!(target instanceof HTMLImageElement) || target.dataset['fallback']) return;
  target.dataset['fallback'] = 'shown';
  target.src = APP_ICON_FALLBACK;
}

import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/*
 * The tab buttons' pictures are the icon set's drawings, put into the button as inline SVG filled
 * and stroked with the text colour, so the selected tab's highlight applies to them as to its title.
 * The icon set's own component stays out of the start-up code: it brings a second component runtime
 * and parses each picture as the app starts, which cost more than the rest of the tab bar. Drawn as
 * CSS masks of `data:` pictures instead, each picture was a document of its own to the browser, and
 * styling the tab bar took about ten times as long as without them (a tenth of the time to the tab bar).
 */

/** The icon set's style classes as the presentation attributes they stand for. */
const CLASS_ATTRIBUTES: Record<string, [string, string][]> = {
  ionicon: [
    ['fill', 'currentColor'],
    ['stroke', 'currentColor'],
  ],
  'ionicon-fill-none': [['fill', 'none']],
  'ionicon-stroke-width': [['stroke-width', '32']],
};

/** One of the icon set's drawings (its SVG markup) as an element of this document. */
export function iconElement(markup: string): Element {
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  for (const element of [svg, ...svg.querySelectorAll('[class]')]) {
    for (const name of (element.getAttribute('class') ?? '').split(/\s+/))
      for (const [attribute, value] of CLASS_ATTRIBUTES[name] ?? []) element.setAttribute(attribute, value);
    element.removeAttribute('class');
  }
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  return document.importNode(svg, true);
}

/** `<span [tabIcon]="drawing">`: the drawing, drawn inside the element. */
@Directive({ selector: '[tabIcon]' })
export class TabIcon implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly tabIcon = input.required<string>();

  ngOnInit(): void {
    this.host.nativeElement.replaceChildren(iconElement(this.tabIcon()));
  }
}

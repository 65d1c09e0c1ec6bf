import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/*
 * The tab buttons' pictures are the icon set's drawings, put into the button as inline SVG filled
 * and stroked with the text colour, so the selected tab's highlight applies to them as to its title.
 * The icon set's own component stays out of the start-up code: it brings a second component runtime
 * and parses each picture as the app starts, which cost more than the rest of the tab bar. Drawn as
 * CSS masks of `data:` pictures instead, each picture was a document of its own to the browser, and
 * styling the tab bar took about ten times as long as without them (a tenth of the time to the tab bar).
 */

/**
 * One of the icon set's drawings (the markup of its SVG file) as an element of this document. The
 * files draw their parts with attributes; only the root's class, which the icon component's
 * stylesheet fills and strokes with the text colour, becomes those attributes.
 */
export function iconElement(markup: string): Element {
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  svg.removeAttribute('class');
  svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('stroke', 'currentColor');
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

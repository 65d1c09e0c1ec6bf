/*
 * Checks that `iconElement` turns the raw markup of an icon file into an SVG element of the page
 * whose colours follow the surrounding text. The drawings are imported as text, the same five
 * files the tab bar uses, so a drawing that changes its structure can fail these tests.
 */
import barChart from '@icon-drawings/bar-chart.svg' with { loader: 'text' };
import home from '@icon-drawings/home.svg' with { loader: 'text' };
import list from '@icon-drawings/list.svg' with { loader: 'text' };
import person from '@icon-drawings/person.svg' with { loader: 'text' };
import star from '@icon-drawings/star.svg' with { loader: 'text' };
import { iconElement } from './tab-icons';

describe('iconElement', () => {
  it.each([
    ['home', home],
    ['star', star],
    ['bar chart', barChart],
    ['list', list],
    ['person', person],
  ])('draws the %s drawing inline in the text colour, with its classes as attributes', (_, drawing) => {
    const svg = iconElement(drawing);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.ownerDocument).toBe(document);
    expect([svg.getAttribute('fill'), svg.getAttribute('stroke'), svg.getAttribute('width')]).toEqual([
      'currentColor',
      'currentColor',
      '100%',
    ]);
    // `querySelectorAll` looks below the root, so this is about the drawing's parts: `iconElement`
    // strips the class from the root alone, and a part with a class would keep it.
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
    expect(svg.querySelectorAll('path, circle, rect, polygon, line').length).toBeGreaterThan(0);
  });

  it('keeps an outline drawing an outline: its unfilled parts get no fill, and keep their stroke width', () => {
    const circles = [...iconElement(list).querySelectorAll('circle')];
    // Fill is inherited from the root, which is set to `currentColor`, so a circle stays hollow
    // through its own `none`.
    expect(circles.map((c) => [c.getAttribute('fill'), c.getAttribute('stroke-width')])).toEqual(circles.map(() => ['none', '32px']));
    expect(iconElement(list).querySelector('path')!.getAttribute('stroke-width')).toBe('48px');
  });
});

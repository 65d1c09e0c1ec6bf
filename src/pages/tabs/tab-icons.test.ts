import { barChart, home, list, person, star } from 'ionicons/icons';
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
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
    expect(svg.querySelectorAll('path, circle, rect, polygon, line').length).toBeGreaterThan(0);
  });

  it('keeps an outline drawing an outline: its unfilled parts get no fill and the set stroke width', () => {
    const circles = [...iconElement(list).querySelectorAll('circle')];
    expect(circles.map((c) => [c.getAttribute('fill'), c.getAttribute('stroke-width')])).toEqual(circles.map(() => ['none', '32']));
    // A part with a stroke width of its own and no stroke-width class keeps its own.
    expect(iconElement(list).querySelector('path')!.getAttribute('stroke-width')).toBe('48px');
  });
});

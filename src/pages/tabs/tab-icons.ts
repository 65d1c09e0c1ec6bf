/*
 * The tab buttons' pictures are the icon set's drawings used as masks over the text colour, so the
 * selected tab's highlight applies to them as to its title. The icon set's own component stays out
 * of the start-up code: it brings a second component runtime and parses each picture as the app
 * starts, which cost more than the rest of the tab bar.
 */

// The drawings style their strokes and fills with classes from the icon component's stylesheet; a
// picture drawn as a mask has no such sheet, so it carries these rules itself.
const OWN_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** A `mask-image` value for one of the icon set's drawings (the `data:` address of an SVG). */
export function iconMask(drawing: string): string {
  const inside = drawing.indexOf('>', drawing.indexOf('<svg')) + 1;
  return `url("${drawing.slice(0, inside)}${OWN_RULES}${drawing.slice(inside)}")`;
}

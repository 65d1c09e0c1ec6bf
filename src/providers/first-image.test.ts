/*
 * Pins how a picture address is taken from article HTML, first on raw strings and then on a whole
 * list row. The table runs one content and one expected address per case; the row cases settle
 * which source of the address wins.
 */
import { articleRow, firstImageSrc } from './first-image';
import { Article } from './market-records';

describe('firstImageSrc', () => {
  // An expected '' covers two outcomes: no usable picture tag, and a first picture whose own src
  // is empty.
  it.each([
    ['double quotes', '<p>a</p><img src="assets/a.png" alt="x">', 'assets/a.png'],
    ['single quotes', "<img src='assets/b.png'/>", 'assets/b.png'],
    ['no quotes, more attributes after', '<img src=assets/c.png width=100>', 'assets/c.png'],
    ['no quotes, tag ends at once', '<img src=assets/c.png>', 'assets/c.png'],
    ['upper-case tag and attribute', '<IMG SRC="assets/d.png">', 'assets/d.png'],
    ['an attribute ending in src= that comes first', '<img data-src="lazy.png" src="real.png">', 'lazy.png'],
    ['an empty first src hides a later picture', '<img src="">text<img src="later.png">', ''],
    ['no picture at all', '<p>只有文字</p>', ''],
    ['an img tag split over lines is not taken', '<img\nsrc="x.png">', ''],
    ['no src in the element', '<img alt="x">', ''],
    ['no content', null, ''],
  ])('%s', (_case, content, expected) => {
    expect(firstImageSrc(content)).toBe(expected);
  });
});

describe('articleRow', () => {
  // The cast allows a partial record, which is enough because the row is built by spreading it and
  // reading only src and content.
  const article = { id: 1, title: 't', content: '<img src="in-body.png">' } as Article;

  it('adds the first picture of the content', () => {
    expect(articleRow(article).src).toBe('in-body.png');
  });

  it('keeps a picture the article carries itself', () => {
    expect(articleRow({ ...article, src: 'own.png' }).src).toBe('own.png');
  });
});

import { Article } from './market-records';

/** An article as a list row shows it: with the address of its first picture in `src`. */
export type ArticleRow = Article & { src: string };

/**
 * Address of the first picture in an article's HTML, or '' when there is none. The first `<img …>`
 * on one line is taken, and in it the first "src=" in any case (so an attribute whose name ends in
 * "src" and comes first wins); its value runs from after one optional quote to the next quote. An
 * unquoted value also ends at white space or at the end of the tag, so the address never takes in
 * the next attribute or the ">". An empty value means no picture, even when a later one has one.
 */
export function firstImageSrc(content: string | null | undefined): string {
  const element = /<img[^\n\r]*?>/i.exec(content ?? '')?.[0];
  if (!element) return '';
  const at = element.toLowerCase().indexOf('src=');
  if (at < 0) return '';
  const rest = element.slice(at + 4);
  const quoted = /^["']/.test(rest);
  return (quoted ? /^.([^"']*)/ : /^([^"'\s>]*)/).exec(rest)![1];
}

/** The row of an article: a `src` the article carries itself comes before the one found in it. */
export function articleRow(article: Article): ArticleRow {
  return { ...article, src: article.src || firstImageSrc(article.content) };
}

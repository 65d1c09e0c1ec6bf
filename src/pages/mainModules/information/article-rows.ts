import { Observable, map } from 'rxjs';
import { ArticleRow, articleRow } from '../../../providers/first-image';
import { Article, ArticlePageReply } from '../../../providers/market-records';

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of an article-list reply, each with its first picture. A reply without a list (a
 * malformed answer, or a missing fixture off the device) gives no rows rather than an error.
 */
export function articleRows(reply: Observable<ArticlePageReply | unknown>): Observable<ArticleRow[]> {
  return reply.pipe(
    map((page) => {
      const articles: unknown = isRecord(page) ? page['articleList'] : undefined;
      return Array.isArray(articles) ? articles.filter((a): a is Article => isRecord(a)).map(articleRow) : [];
    }),
  );
}

import { Observable, map } from 'rxjs';
import { ArticleRow, articleRow } from '@providers/first-image';
import { Article, ArticlePageReply, recordsOf } from '@providers/market-records';

/**
 * The rows of an article-list reply, each with its first picture. A reply without a list (a
 * malformed answer) gives no rows rather than an error.
 */
export function articleRows(reply: Observable<ArticlePageReply | null | undefined>): Observable<ArticleRow[]> {
  return reply.pipe(map((page) => recordsOf<Article>(page?.articleList).map(articleRow)));
}

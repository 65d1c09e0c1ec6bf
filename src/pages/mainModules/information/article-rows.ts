import { Observable, map } from 'rxjs';
import { ArticleRow, articleRow } from '@providers/first-image';
import { Article, ArticlePageReply, pageRecordsOf } from '@providers/market-records';

/**
 * The rows of one page of an article list, each with its first picture. Page 1 without a list (a
 * malformed answer) fails like an error, so the list shows its failure state; a later page without
 * one gives no rows.
 */
export function articleRows(reply: Observable<ArticlePageReply | null | undefined>, page: number): Observable<ArticleRow[]> {
  return reply.pipe(map((answer) => pageRecordsOf<Article>(answer?.articleList, page).map(articleRow)));
}

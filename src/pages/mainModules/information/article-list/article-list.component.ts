import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ArticleRowComponent } from '@components/article-item/article-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { ArticleRow } from '@providers/first-image';
import { InfiniteControl, PagedList } from '@providers/paged-list';

/**
 * The body of an article list inside a page's `ion-content`: the rows; or, with none, the failure
 * state when page 1 failed, the inbox icon and a line saying there are none when it came back empty;
 * then the infinite-scroll area while paging is on.
 */
@Component({
  selector: 'article-list',
  templateUrl: 'article-list.component.html',
  styleUrl: 'article-list.component.scss',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, ArticleRowComponent, EmptyStateComponent, LoadFailureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleListComponent {
  readonly list = input.required<PagedList<ArticleRow>>();
  readonly emptyText = input('');
  readonly open = output<ArticleRow>();
  /** The infinite-scroll control fired; its event carries the control to complete. */
  readonly more = output<{ target: InfiniteControl }>();
  /** "重试" of the failure state. */
  readonly retry = output<void>();
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { ArticleRowComponent } from '@components/article-item/article-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { ArticleRow } from '@providers/first-image';
import { InfiniteControl } from '@providers/paged-list';

/**
 * The body of an article list inside a page's `ion-content`: the rows, or the inbox icon and a line
 * saying there are none, then the infinite-scroll area while paging is on.
 */
@Component({
  selector: 'article-list',
  templateUrl: 'article-list.component.html',
  styleUrl: 'article-list.component.scss',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, ArticleRowComponent, EmptyStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleListComponent {
  readonly rows = input.required<ArticleRow[]>();
  readonly paging = input(true);
  readonly emptyText = input('');
  readonly open = output<ArticleRow>();
  /** The infinite-scroll control fired; its event carries the control to complete. */
  readonly more = output<{ target: InfiniteControl }>();
}

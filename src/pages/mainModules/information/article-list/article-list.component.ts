import { Component, EventEmitter, Input, Output } from '@angular/core';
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
})
export class ArticleListComponent {
  @Input({ required: true }) rows!: ArticleRow[];
  @Input() paging = true;
  @Input() emptyText = '';
  @Output() open = new EventEmitter<ArticleRow>();
  /** The infinite-scroll control fired; its event carries the control to complete. */
  @Output() more = new EventEmitter<{ target: InfiniteControl }>();
}

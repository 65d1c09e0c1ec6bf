import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_ARTICLE_COMMENT } from '@providers/api-paths';
import { Comment, CommentPageReply, pageRecordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { ArticleBarComponent } from '../article-bar/article-bar.component';
import { SxArticleCommentProvider } from '../commentArticle/sx-article-comment';
import { CommentRowComponent } from '@components/comment-row/comment-row.component';

/**
 * The comments on one article, rebuilt from page 1 each time the page shows (so a comment just
 * written appears on return). An empty page does not end the list; a failure does.
 */
@Component({
  selector: 'page-article-comment',
  templateUrl: 'articleComment.html',
  styleUrl: 'articleComment.scss',
  imports: [
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    ArticleBarComponent,
    EmptyStateComponent,
    LoadFailureComponent,
    CommentRowComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleCommentPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly comments = inject(SxArticleCommentProvider);

  navParams: NavParamRecord = {};
  readonly articleId = signal<unknown>(undefined);
  readonly list = new PagedList<Comment>();
  readonly allComments = this.list.rows.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.articleId.set(this.navParams['id']);
  }

  ionViewWillEnter(): void {
    this.reload();
  }

  /** Page 1 into an empty list (each showing, and "重试"); a reply of the earlier loading never lands in it. */
  reload(): void {
    this.list.restart();
    this.requestArticleAllComment(1);
  }

  /**
   * No page size: the gateway's default applies. `refresh`: a pull to refresh, which reads fresh with
   * the refresher's spinner instead of the indicator.
   */
  requestArticleAllComment(page: number, refresh = false): void {
    const params = { articleId: this.articleId(), currentPage: page };
    const reply = this.http.cachedGet<CommentPageReply>(URL_ARTICLE_COMMENT, params, refresh);
    this.list.load(page, reply.pipe(map((answer) => pageRecordsOf<Comment>(answer?.commentList, page))));
  }

  /** Page 1 again, paging on again; the comments on screen stay until the new ones arrive. */
  readonly refresh = (): Promise<void> => this.list.refreshWith((page) => this.requestArticleAllComment(page, true));

  pullUpInfinite(event: { target: InfiniteControl }): void {
    this.list.pull(event.target, (page) => this.requestArticleAllComment(page));
  }

  commentArticle(): Promise<void> {
    return this.comments.commentArticle(this.nav, this.articleId());
  }

  pop(): void {
    void this.nav.pop();
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { URL_ARTICLE_COMMENT } from '@providers/api-paths';
import { Comment, CommentPageReply, recordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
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
    ArticleBarComponent,
    EmptyStateComponent,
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

  ngOnInit(): void {
    this.articleId.set(this.navParams['id']);
  }

  /** A reply of the earlier loading never lands in the rebuilt list. */
  ionViewWillEnter(): void {
    this.list.restart();
    this.requestArticleAllComment(1);
  }

  /** No page size: the gateway's default applies. */
  requestArticleAllComment(page: number): void {
    const reply = this.http.get<CommentPageReply>(URL_ARTICLE_COMMENT, { articleId: this.articleId(), currentPage: page });
    this.list.load(page, reply.pipe(map((answer) => recordsOf<Comment>(answer?.commentList))));
  }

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

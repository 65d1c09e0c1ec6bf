import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { RatingComponent } from '@components/rating/rating.component';
import { RowTitle, TitleRowComponent } from '@components/title-row/title-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_MY_COMMENT } from '@providers/api-paths';
import { Comment, CommentPageReply, pageRecordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { CommentRowComponent } from '@components/comment-row/comment-row.component';

export type CommentTab = 'app' | 'info';

/** Splits the user's comments, mixed as the gateway pages them, into app and article comments. */
export function sortComments(comments: readonly Comment[]): { appComments: Comment[]; infoComments: Comment[] } {
  const appComments: Comment[] = [];
  const infoComments: Comment[] = [];
  for (const comment of comments) {
    if (comment?.appId != null) appComments.push(comment);
    else if (comment?.articleId != null) infoComments.push(comment);
  }
  return { appComments, infoComments };
}

/**
 * The signed-in user's own comments ("我的评论") under two tabs, "应用" and "资讯", fed by one paged
 * request and one infinite scroll: each page is sorted into the two panes.
 */
@Component({
  selector: 'page-my-comments',
  templateUrl: 'myComments.html',
  styleUrl: 'myComments.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    TitleRowComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    IonList,
    IonItem,
    EmptyStateComponent,
    LoadFailureComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RatingComponent,
    CommentRowComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCommentsPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);

  /** The mine page's header record. */
  navParams: NavParamRecord = {};
  readonly titles: RowTitle<CommentTab>[] = [
    { title: '应用', value: 'app' },
    { title: '资讯', value: 'info' },
  ];
  readonly tab = signal<CommentTab>('app');
  // An empty page adds nothing and does not end paging; a failed one does.
  readonly list = new PagedList<Comment>();
  readonly pageIndex = this.list.pageIndex.asReadonly();
  private readonly panes = computed(() => sortComments(this.list.rows()));
  readonly appComments = computed(() => this.panes().appComments);
  readonly infoComments = computed(() => this.panes().infoComments);

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  /** Loaded once: returning from a detail page does not refresh the lists. */
  ngOnInit(): void {
    this.requestLocalJson(1);
  }

  /**
   * A page 1 without a `commentList` fails like an error (the failure state); a later one adds nothing.
   * `refresh`: a pull to refresh, whose spinner is the refresher's instead of the indicator.
   */
  requestLocalJson(page: number, refresh = false): void {
    const reply = this.http
      .get<CommentPageReply>(URL_MY_COMMENT, { currentPage: page, pageSize: 10 }, this.navParams as Record<string, string>, !refresh)
      .pipe(map((reply) => pageRecordsOf<Comment>(reply?.commentList, page)));
    this.list.load(page, reply);
  }

  /** Page 1 again, paging on again; the comments on screen stay until the new ones arrive. */
  readonly refresh = (): Promise<void> => this.list.refreshWith((page) => this.requestLocalJson(page, true));

  /** "重试" after a first page that failed. */
  retry(): void {
    this.list.retryWith((page) => this.requestLocalJson(page));
  }

  /** Whichever tab is shown, the next page of the one request. */
  pullUpInfinite(control: InfiniteControl): void {
    this.list.pull(control, (page) => this.requestLocalJson(page));
  }

  /** The title row reports only a title that is not the shown one. */
  tabChange(tab: CommentTab): void {
    this.tab.set(tab);
  }

  pushAppDetail(appId: number | null): void {
    void this.nav.push('AppDetailPage', { id: appId });
  }

  pushInfoDetail(articleId: number | null): void {
    void this.nav.push('ArticleDetailPage', { id: articleId });
  }

  pop(): void {
    void this.nav.pop();
  }
}

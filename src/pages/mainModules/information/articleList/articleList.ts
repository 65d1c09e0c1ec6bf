import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_ARTICLE_LIST } from '@providers/api-paths';
import { ArticleRow } from '@providers/first-image';
import { ArticlePageReply } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { ArticleListComponent } from '../article-list/article-list.component';
import { articleRows } from '../article-rows';
import { textOf } from '@providers/text-of';

/**
 * The articles of one tag, page by page. The end of the list is not detected: an empty page adds
 * nothing and the next scroll asks for the page after it; only a failure stops paging.
 */
@Component({
  selector: 'page-article-list',
  templateUrl: 'articleList.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    ArticleListComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleListPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);

  navParams: NavParamRecord = {};
  readonly tagId = signal<number | undefined>(undefined);
  readonly typeName = signal('');
  readonly list = new PagedList<ArticleRow>();
  readonly articleList = this.list.rows.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.tagId.set(this.navParams['tagId'] as number);
    this.typeName.set(textOf(this.navParams['typeName']));
    this.requestLocalJson(1);
  }

  /** `refresh`: a pull to refresh, which reads fresh with the refresher's spinner instead of the indicator. */
  requestLocalJson(page: number, refresh = false): void {
    const params = { tagId: this.tagId(), currentPage: page, pageSize: 10 };
    const reply = this.http.cachedGet<ArticlePageReply>(URL_ARTICLE_LIST, params, refresh);
    this.list.load(page, articleRows(reply, page));
  }

  /** Page 1 again, paging on again; the rows on screen stay until the new ones arrive. */
  readonly refresh = (): Promise<void> => this.list.refreshWith((page) => this.requestLocalJson(page, true));

  /** "重试" after a first page that failed. */
  retry(): void {
    this.list.retryWith((page) => this.requestLocalJson(page));
  }

  articleDetail(row: ArticleRow): void {
    void this.nav.push('ArticleDetailPage', { ...row });
  }

  pullUpInfinite(event: { target: InfiniteControl }): void {
    this.list.pull(event.target, (page) => this.requestLocalJson(page));
  }
}

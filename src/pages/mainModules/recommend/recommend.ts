import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRowComponent } from '@components/app-row/app-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RowTitle, TitleRowComponent } from '@components/title-row/title-row.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_ARTICLE_TYPE, URL_RECOMMEND_APP, URL_RECOMMEND_ARTICLE } from '@providers/api-paths';
import { ArticleRow, articleRow } from '@providers/first-image';
import { AppSummary, Article, ArticleTag, ArticleTagReply, recordsOf, TopArticlesReply, TopTenReply } from '@providers/market-records';
import { LatestRead } from '@providers/latest-read';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { PageNav } from '@providers/sx-nav';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';

export type RecommendSegment = 'software' | 'information';

/** The second tab: the top-ten apps and the top articles of the first article tag. */
@Component({
  selector: 'page-recommend',
  templateUrl: 'recommend.html',
  styleUrl: 'recommend.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    AppRowComponent,
    TitleRowComponent,
    LoadFailureComponent,
    EmptyStateComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecommendPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly purchase = inject(SxPurchaseFlowProvider);

  readonly titles: readonly RowTitle<RecommendSegment>[] = [
    { title: '软件', value: 'software' },
    { title: '资讯', value: 'information' },
  ];
  readonly segment = signal<RecommendSegment>('software');
  readonly recommendApps = signal<AppSummary[]>([]);
  readonly allArticleType = signal<ArticleTag[]>([]);
  /** The page has no control to change it: always the first tag. */
  readonly typeClickIndex = signal(0);
  readonly articleList = signal<ArticleRow[]>([]);

  /** Each list's read: a later read overtakes an earlier one, and a failure with nothing shown says so in the page. */
  readonly appsRead = new LatestRead<TopTenReply>();
  readonly tagsRead = new LatestRead<ArticleTagReply>();
  readonly articlesRead = new LatestRead<TopArticlesReply>();
  /** The information segment failed: its tags or the first tag's articles could not be read, and none is shown. */
  readonly informationFailed = computed(() => this.tagsRead.failed() || this.articlesRead.failed());
  /** A reply said there is nothing to recommend; while a read is on its way the pane stays blank. */
  readonly appsEmpty = computed(() => this.appsRead.status() === 'ready' && this.recommendApps().length === 0);
  /** No tag to read articles of, or the first tag's top ten came back empty. */
  readonly informationEmpty = computed(
    () =>
      this.tagsRead.status() === 'ready' &&
      this.articleList().length === 0 &&
      (this.allArticleType().length === 0 || this.articlesRead.status() === 'ready'),
  );
  /** The tag whose articles were last asked for, so the fresh tags after the kept ones do not ask again. */
  private articlesOf?: number;
  /** Settles when the articles last asked for are in, or failed. */
  private articlesSettled = Promise.resolve();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    void this.requestRecommendApp();
  }

  /**
   * Lists still empty are fetched again on every visit; filled ones stay, and so do lists whose read
   * is still on its way (the first visit follows the first load at once).
   */
  ionViewWillEnter(): void {
    if (this.recommendApps().length === 0 && !this.appsRead.busy()) void this.requestRecommendApp();
    if (this.allArticleType().length === 0 && !this.tagsRead.busy()) void this.requestCondition();
  }

  /** `refresh`: a pull to refresh, which reads fresh with the refresher's spinner instead of the indicator. */
  requestRecommendApp(refresh = false): Promise<void> {
    return this.appsRead.read(
      this.http.cachedGet<TopTenReply>(URL_RECOMMEND_APP, {}, refresh),
      (reply) => {
        if (!Array.isArray(reply?.recommendTenList)) return false;
        this.recommendApps.set(recordsOf<AppSummary>(reply.recommendTenList));
        return true;
      },
      (failure) => console.log('requestRecommendApp error, status:', (failure as HttpFailure)?.status),
    );
  }

  /** Settles when the tags, and the articles they lead to, are in or failed. */
  requestCondition(refresh = false): Promise<void> {
    const tagsRead = this.tagsRead.read(
      this.http.cachedGet<ArticleTagReply>(URL_ARTICLE_TYPE, {}, refresh),
      (reply) => {
        if (!Array.isArray(reply)) return false;
        const tags = recordsOf<ArticleTag>(reply);
        this.allArticleType.set(tags);
        const index = this.typeClickIndex();
        const tag = tags[index];
        if (tag && (tag.id !== this.articlesOf || this.articlesRead.failed())) this.requestRecommendArticle(tag.id, index, refresh);
        return true;
      },
      (failure) => console.log('requestCondition error, status:', (failure as HttpFailure)?.status),
    );
    return tagsRead.then(() => this.articlesSettled);
  }

  requestRecommendArticle(tagId: number, index: number, refresh = false): void {
    this.articlesOf = tagId;
    this.articlesSettled = this.articlesRead.read(
      this.http.cachedGet<TopArticlesReply>(URL_RECOMMEND_ARTICLE, { tagId: String(tagId) }, refresh),
      (reply) => {
        if (!Array.isArray(reply)) return false;
        const articles = recordsOf<Article>(reply);
        // An empty reply keeps what is shown.
        if (articles.length > 0 && index === this.typeClickIndex()) this.articleList.set(articles.map(articleRow));
        return true;
      },
      (failure) => console.log('requestRecommendArticle error, status:', (failure as HttpFailure)?.status),
    );
  }

  /** A pull to refresh: the apps, the tags and the first tag's articles, read again fresh. */
  readonly refresh = (): Promise<void> => {
    this.articlesOf = undefined;
    return Promise.all([this.requestRecommendApp(true), this.requestCondition(true)]).then(() => {});
  };

  /** "重试" of the information segment: the tags again, or, with the tags in, the first tag's articles. */
  retryInformation(): void {
    const tag = this.allArticleType()[this.typeClickIndex()];
    if (tag) this.requestRecommendArticle(tag.id, this.typeClickIndex());
    else void this.requestCondition();
  }

  /** A tap on the highlighted title does nothing. */
  tabChange(segment: RecommendSegment): void {
    if (segment === this.segment()) return;
    this.segment.set(segment);
    this.segementChanged();
  }

  segementChanged(): void {
    if (this.segment() === 'information' && this.allArticleType().length === 0 && !this.tagsRead.busy()) void this.requestCondition();
  }

  pushDetail(id: number): void {
    void this.nav.push('AppDetailPage', { id });
  }

  /** The detail page reads the `id` of the row it is given. */
  articleDetail(article: ArticleRow): void {
    void this.nav.push('ArticleDetailPage', { ...article });
  }

  clickPurchaseButton(app: AppSummary, event: Event): void {
    this.purchase.clickPurchaseButton(app, this.nav, event);
  }
}

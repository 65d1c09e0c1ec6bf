import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRowComponent } from '@components/app-row/app-row.component';
import { RowTitle, TitleRowComponent } from '@components/title-row/title-row.component';
import { URL_ARTICLE_TYPE, URL_RECOMMEND_APP, URL_RECOMMEND_ARTICLE } from '@providers/api-paths';
import { ArticleRow, articleRow } from '@providers/first-image';
import { AppSummary, Article, ArticleTag, ArticleTagReply, recordsOf, TopArticlesReply, TopTenReply } from '@providers/market-records';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { PageNav } from '@providers/sx-nav';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';

export type RecommendSegment = 'software' | 'information';

/** The second tab: the top-ten apps and the top articles of the first article tag. */
@Component({
  selector: 'page-recommend',
  templateUrl: 'recommend.html',
  styleUrl: 'recommend.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, AppRowComponent, TitleRowComponent],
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

  ngOnInit(): void {
    this.requestRecommendApp();
  }

  /** Lists still empty are fetched again on every visit; filled ones stay. */
  ionViewWillEnter(): void {
    if (this.recommendApps().length === 0) this.requestRecommendApp();
    if (this.allArticleType().length === 0) this.requestCondition();
  }

  requestRecommendApp(): void {
    this.http.get<TopTenReply>(URL_RECOMMEND_APP).subscribe({
      next: (reply) => this.recommendApps.set(recordsOf<AppSummary>(reply?.recommendTenList)),
      error: (failure: HttpFailure) => console.log('requestRecommendApp error, status:', failure?.status),
    });
  }

  requestCondition(): void {
    this.http.get<ArticleTagReply>(URL_ARTICLE_TYPE).subscribe({
      next: (reply) => {
        const tags = recordsOf<ArticleTag>(reply);
        this.allArticleType.set(tags);
        const index = this.typeClickIndex();
        if (tags[index]) this.requestRecommendArticle(tags[index].id, index);
      },
      error: (failure: HttpFailure) => console.log('requestCondition error, status:', failure?.status),
    });
  }

  requestRecommendArticle(tagId: number, index: number): void {
    this.http.get<TopArticlesReply>(URL_RECOMMEND_ARTICLE, { tagId: String(tagId) }).subscribe({
      next: (reply) => {
        const articles = recordsOf<Article>(reply);
        // An empty reply keeps what is shown.
        if (articles.length > 0 && index === this.typeClickIndex()) this.articleList.set(articles.map(articleRow));
      },
      error: (failure: HttpFailure) => console.log('requestRecommendArticle error, status:', failure?.status),
    });
  }

  /** A tap on the highlighted title does nothing. */
  tabChange(segment: RecommendSegment): void {
    if (segment === this.segment()) return;
    this.segment.set(segment);
    this.segementChanged();
  }

  segementChanged(): void {
    if (this.segment() === 'information' && this.allArticleType().length === 0) this.requestCondition();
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

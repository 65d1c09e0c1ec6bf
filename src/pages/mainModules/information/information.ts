import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { URL_ARTICLE_LIST, URL_ARTICLE_LOCATION, URL_ARTICLE_TYPE } from '@providers/api-paths';
import { ArticleRow } from '@providers/first-image';
import { ArticlePageReply, ArticleTag, ArticleTagReply, Province, ProvinceReply, recordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { ArticleListComponent } from './article-list/article-list.component';
import { articleRows } from './article-rows';

/**
 * The fourth tab: industry articles page by page, narrowed by tag and by location. An empty page or
 * a failure ends the list; a filter change, or an empty list when the page shows again, restarts it.
 */
@Component({
  selector: 'page-information',
  templateUrl: 'information.html',
  styleUrl: 'information.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ArticleListComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);

  readonly allArticleType = signal<ArticleTag[]>([{ id: 0, name: '全部' }]);
  readonly typeClickId = signal(0);
  readonly allArticleLocation = signal<Province[]>([{ id: 0, name: '全部' }]);
  /** A position in `allArticleLocation`; the request sends that entry's `id`. */
  readonly locationClickIndex = signal(0);
  readonly list = new PagedList<ArticleRow>({ endOnEmpty: true });
  readonly articleList = this.list.rows.asReadonly();

  ngOnInit(): void {
    this.requestCondition();
  }

  /** Reloads only a list that is empty (never loaded, or its loading failed); a full one keeps its place. */
  ionViewWillEnter(): void {
    if (this.articleList().length > 0) return;
    this.resetArticleList();
  }

  requestCondition(): void {
    this.requestInfoTypeCondition();
    this.requestInfoLocationCondition();
  }

  requestInfoTypeCondition(): void {
    this.http.get<ArticleTagReply>(URL_ARTICLE_TYPE).subscribe({
      next: (tags) => this.allArticleType.update((shown) => [...shown, ...recordsOf<ArticleTag>(tags)]),
      error: () => {},
    });
  }

  requestInfoLocationCondition(): void {
    this.http.get<ProvinceReply>(URL_ARTICLE_LOCATION).subscribe({
      next: (provinces) => this.allArticleLocation.update((shown) => [...shown, ...recordsOf<Province>(provinces)]),
      error: () => {},
    });
  }

  requestArticleList(page: number): void {
    const params = {
      tagId: this.typeClickId(),
      provinceId: this.allArticleLocation()[this.locationClickIndex()]?.id ?? 0,
      currentPage: page,
      pageSize: 10,
    };
    console.log('article list request:', JSON.stringify(params));
    this.list.load(page, articleRows(this.http.get<ArticlePageReply>(URL_ARTICLE_LIST, params)));
  }

  /** Always restarts, so tapping the selected tag again reloads page 1. */
  clickType(id: number): void {
    this.typeClickId.set(id);
    this.resetArticleList();
  }

  clickLocation(index: number): void {
    if (index === this.locationClickIndex()) return;
    this.locationClickIndex.set(index);
    this.resetArticleList();
  }

  /** Page 1 of the current filters, paging on; replies of the earlier loading are dropped. */
  resetArticleList(): void {
    this.list.restart();
    this.requestArticleList(1);
  }

  getTypeClickState(id: number): boolean {
    return id === this.typeClickId();
  }

  getLocationClickState(index: number): boolean {
    return index === this.locationClickIndex();
  }

  articleDetail(row: ArticleRow): void {
    void this.nav.push('ArticleDetailPage', { ...row });
  }

  pullUpInfinite(event: { target: InfiniteControl }): void {
    this.list.pull(event.target, (page) => this.requestArticleList(page));
  }
}

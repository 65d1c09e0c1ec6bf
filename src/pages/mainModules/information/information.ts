import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_ARTICLE_LIST, URL_ARTICLE_LOCATION, URL_ARTICLE_TYPE } from '@providers/api-paths';
import { ArticleRow } from '@providers/first-image';
import { ArticlePageReply, ArticleTag, ArticleTagReply, Province, ProvinceReply, recordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { PageNav } from '@providers/sx-nav';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';
import { ArticleListComponent } from './article-list/article-list.component';
import { articleRows } from './article-rows';

const ALL: ArticleTag & Province = { id: 0, name: '全部' };

/**
 * The fourth tab: industry articles page by page, narrowed by tag and by location. An empty page or
 * a failure ends the list; a filter change, or an empty list when the page shows again, restarts it.
 */
@Component({
  selector: 'page-information',
  templateUrl: 'information.html',
  styleUrl: 'information.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent, RefreshDirective, ArticleListComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformationPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);

  readonly allArticleType = signal<ArticleTag[]>([ALL]);
  readonly typeClickId = signal(0);
  readonly allArticleLocation = signal<Province[]>([ALL]);
  /** A position in `allArticleLocation`; the request sends that entry's `id`. */
  readonly locationClickIndex = signal(0);
  readonly list = new PagedList<ArticleRow>({ endOnEmpty: true });
  readonly articleList = this.list.rows.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  /** Page 1 is asked for here, so the first will-enter finds it on its way and does not ask again. */
  ngOnInit(): void {
    void this.requestCondition();
    this.requestArticleList(1);
  }

  /**
   * Reloads only a list that is empty and not on its way (never loaded, empty or failed); a full one
   * keeps its place.
   */
  ionViewWillEnter(): void {
    if (this.articleList().length > 0 || this.list.loading()) return;
    this.resetArticleList();
  }

  /** Both filters at once; settles when both replies are in. */
  requestCondition(refresh = false): Promise<void> {
    return Promise.all([this.requestInfoTypeCondition(refresh), this.requestInfoLocationCondition(refresh)]).then(() => {});
  }

  /** A second reply (the fresh one after the kept one) takes the place of the first. */
  requestInfoTypeCondition(refresh = false): Promise<void> {
    return settled(this.http.cachedGet<ArticleTagReply>(URL_ARTICLE_TYPE, {}, refresh), (tags) => {
      if (Array.isArray(tags)) this.allArticleType.set([ALL, ...recordsOf<ArticleTag>(tags)]);
    });
  }

  /**
   * The chosen location is held by place, so a new list of provinces moves the place to where the
   * same province now stands; a province that is gone leaves "全部" chosen and the list reloaded.
   */
  requestInfoLocationCondition(refresh = false): Promise<void> {
    return settled(this.http.cachedGet<ProvinceReply>(URL_ARTICLE_LOCATION, {}, refresh), (provinces) => {
      if (!Array.isArray(provinces)) return;
      const chosen = this.allArticleLocation()[this.locationClickIndex()]?.id;
      const choices = [ALL, ...recordsOf<Province>(provinces)];
      this.allArticleLocation.set(choices);
      const index = choices.findIndex((province) => province.id === chosen);
      if (index >= 0) this.locationClickIndex.set(index);
      else this.clickLocation(0);
    });
  }

  requestArticleList(page: number, refresh = false): void {
    const params = {
      tagId: this.typeClickId(),
      provinceId: this.allArticleLocation()[this.locationClickIndex()]?.id ?? 0,
      currentPage: page,
      pageSize: 10,
    };
    console.log('article list request:', JSON.stringify(params));
    this.list.load(page, articleRows(this.http.cachedGet<ArticlePageReply>(URL_ARTICLE_LIST, params, refresh), page));
  }

  /**
   * A pull to refresh: page 1 of the chosen filters, paging on again, with the rows on screen kept
   * until it lands; the tags and provinces are read again too.
   */
  readonly refresh = (): Promise<void> =>
    Promise.all([this.list.refreshWith((page) => this.requestArticleList(page, true)), this.requestCondition(true)]).then(() => {});

  /** "重试" after a first page that failed; a filter whose read failed too is read again. */
  retry(): void {
    this.resetArticleList();
    if (this.allArticleType().length === 1) void this.requestInfoTypeCondition();
    if (this.allArticleLocation().length === 1) void this.requestInfoLocationCondition();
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
    this.list.retryWith((page) => this.requestArticleList(page));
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

/** Hands each reply to `next` and settles when the read is over; a failure is logged only. */
function settled<T>(reply: Observable<T>, next: (value: T) => void): Promise<void> {
  return new Promise((resolve) =>
    reply.subscribe({
      next,
      error: (failure: HttpFailure) => {
        console.log('filter read error, status:', failure?.status);
        resolve();
      },
      complete: resolve,
    }),
  );
}

import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRowPageComponent } from '@components/app-row-page/app-row-page.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RowTitle, TitleRowComponent } from '@components/title-row/title-row.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_RANK } from '@providers/api-paths';
import { AppPageReply, AppSummary, pageRecordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { PageNav } from '@providers/sx-nav';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';
import { PlaceColumn, placeDigitsOf } from './place-column';

export type RankType = 'recommend' | 'total' | 'up' | 'new';

/** Pages of ten rows in a block of the list (a block out of view is skipped as a whole). */
export const PAGES_PER_BLOCK = 10;

/**
 * The third tab: the market's apps by one of four rankings, ten a page. Rows stand in page order,
 * so the place number in front of a row is its rank.
 */
@Component({
  selector: 'page-rank',
  templateUrl: 'rank.html',
  styleUrl: 'rank.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    AppRowPageComponent,
    TitleRowComponent,
    LoadFailureComponent,
    EmptyStateComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RankPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly purchase = inject(SxPurchaseFlowProvider);

  readonly titles: readonly RowTitle<RankType>[] = [
    { title: '精品推荐', value: 'recommend' },
    { title: '总排行', value: 'total' },
    { title: '上升最快', value: 'up' },
    { title: '最新上架', value: 'new' },
  ];
  /** Opens on the first title, the one highlighted at first, so that title and list agree. */
  readonly segment = signal<RankType>('recommend');
  /** A switch of ranking restarts it, so no reply or pause of the earlier ranking lands here. */
  readonly list = new PagedList<AppSummary>();
  /**
   * The pages in blocks of `PAGES_PER_BLOCK`. Each frame that adds rows lays out the list again, and
   * the list visits every one of its children then, skipped or not: with a hundred pages, at a
   * thousand rows, that layout alone took several milliseconds a frame at 4× CPU throttling.
   */
  readonly blocks = computed(() => {
    const pages = this.list.pages();
    const blocks: (typeof pages)[] = [];
    for (let at = 0; at < pages.length; at += PAGES_PER_BLOCK) blocks.push(pages.slice(at, at + PAGES_PER_BLOCK));
    return blocks;
  });
  readonly rankApps = this.list.rows.asReadonly();
  /** Digits of the last place listed: the rows' place column is as wide as that many digits. */
  readonly placeDigits = computed(() => placeDigitsOf(this.rankApps().length));
  readonly column = new PlaceColumn(
    computed(() => this.list.pages().length),
    this.placeDigits,
  );
  readonly pagesPerBlock = PAGES_PER_BLOCK;
  readonly pageIndex = this.list.pageIndex.asReadonly();
  private shown = false;

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.requestData(1);
  }

  /**
   * The first showing follows the first load at once; later, a list still empty is loaded again,
   * unless its page 1 is still on its way.
   */
  ionViewWillEnter(): void {
    if (!this.shown) {
      this.shown = true;
      return;
    }
    if (this.rankApps().length === 0 && !this.list.loading()) this.segementChanged();
  }

  /** `refresh`: a pull to refresh, which reads fresh with the refresher's spinner instead of the indicator. */
  requestData(page: number, refresh = false): void {
    const params = { rankType: this.segment(), currentPage: String(page), pageSize: '10' };
    const reply = this.http
      .cachedGet<AppPageReply>(URL_RANK, params, refresh)
      .pipe(map((answer) => pageRecordsOf<AppSummary>(answer?.appList, page)));
    this.list.load(page, reply, (failure) => console.log('requestData error, status:', (failure as HttpFailure)?.status));
  }

  /** Page 1 of the ranking shown, paging on again; the rows on screen stay until the new ones arrive. */
  readonly refresh = (): Promise<void> => this.list.refreshWith((page) => this.requestData(page, true));

  /** A tap on the highlighted title does nothing. */
  tabChange(segment: RankType): void {
    if (segment === this.segment()) return;
    this.segment.set(segment);
    this.segementChanged();
  }

  /** Empties the list and starts at page 1 with paging on. Also "重试". */
  segementChanged(): void {
    this.list.retryWith((page) => this.requestData(page));
  }

  pullUpInfinite(control: InfiniteControl): void {
    this.list.pull(control, (page) => this.requestData(page));
  }

  pushDetail(id: number): void {
    void this.nav.push('AppDetailPage', { id });
  }

  clickPurchaseButton(app: AppSummary, event: Event): void {
    this.purchase.clickPurchaseButton(app, this.nav, event);
  }
}

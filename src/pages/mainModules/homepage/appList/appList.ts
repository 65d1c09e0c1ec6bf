import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { map } from 'rxjs';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { AppRowComponent } from '@components/app-row/app-row.component';
import { URL_CURRENT_TYPE_APP } from '@providers/api-paths';
import { AppPageReply, AppSummary, pageRecordsOf } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';

/** The apps of one category, ten a page, more as the user scrolls down. */
@Component({
  selector: 'page-app-list',
  templateUrl: 'appList.html',
  styleUrl: 'appList.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    AppRowComponent,
    EmptyStateComponent,
    LoadFailureComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppListPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly purchase = inject(SxPurchaseFlowProvider);

  /** Set by the navigation before the first load; read once. */
  navParams: NavParamRecord = {};
  /** The category, as received. */
  readonly typeId = signal<unknown>(undefined);
  readonly typeName = signal('');
  /** No end test: only a failed page stops the paging. */
  readonly list = new PagedList<AppSummary>();
  /** Every row loaded so far, in page order. */
  readonly appList = this.list.rows.asReadonly();
  /** Number of the last page requested. */
  readonly pageIndex = this.list.pageIndex.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.typeId.set(this.navParams['typeId']);
    const name = this.navParams['typeName'];
    this.typeName.set(typeof name === 'string' ? name : '');
    this.requestLocalJson(1);
  }

  /** `refresh`: a pull to refresh, which reads fresh with the refresher's spinner instead of the indicator. */
  requestLocalJson(page: number, refresh = false): void {
    const params = { typeId: this.typeId(), currentPage: page, pageSize: 10 };
    const reply = this.http
      .cachedGet<AppPageReply>(URL_CURRENT_TYPE_APP, params, refresh)
      .pipe(map((answer) => pageRecordsOf<AppSummary>(answer?.appList, page)));
    this.list.load(page, reply, (failure) =>
      console.log('requestLocalJson error, page', page, 'status:', (failure as HttpFailure)?.status),
    );
  }

  /** Page 1 again, paging on again; the rows on screen stay until the new ones arrive. */
  readonly refresh = (): Promise<void> => this.list.refreshWith((page) => this.requestLocalJson(page, true));

  /** "重试" after a first page that failed. */
  retry(): void {
    this.list.retryWith((page) => this.requestLocalJson(page));
  }

  pullUpInfinite(control: InfiniteControl): void {
    this.list.pull(control, (page) => this.requestLocalJson(page));
  }

  pushDetail(id: number): void {
    void this.nav.push('AppDetailPage', { id });
  }

  clickPurchaseButton(app: AppSummary, event?: Event): void {
    this.purchase.clickPurchaseButton(app, this.nav, event);
  }

  pop(): void {
    void this.nav.pop();
  }
}

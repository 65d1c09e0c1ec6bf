import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewChild,
  ViewContainerRef,
  computed,
  effect,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, map } from 'rxjs';
import { APP_ICON_FALLBACK, CATEGORY_ICON_FALLBACK, ErrSrcDirective } from '@directives/err-src.directive';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_ALLAPPTYPE, URL_BANNER, URL_HOME_APP } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import {
  AppSummary,
  AppType,
  AppTypeGroup,
  AppTypeReply,
  CarouselItem,
  CarouselReply,
  HomeAppReply,
  UnexpectedReply,
  pageRecordsOf,
  recordsOf,
} from '@providers/market-records';
import { PagedList } from '@providers/paged-list';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxJPushProvider } from '@providers/sx-jpush';
import { PageNav } from '@providers/sx-nav';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';
import { HomeLateParts } from './home.late';
import { HomeSlidesLoader } from './home.slides';
import { logFailure } from '@providers/log-redaction';

/** A grid cell (`id`, `name`) or a block's "更多" link (`typeId`, `typeName`). */
export type CategoryLink = Partial<Pick<AppType, 'id' | 'name'>> & Partial<Pick<AppTypeGroup, 'typeId' | 'typeName'>>;

/** The first tab's root: banner carousel, the category grid and one strip of apps per category. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [IonContent, RefreshDirective, ErrSrcDirective],
  providers: [PageNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, AfterViewInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly browser = inject(SxBrowserProvider);
  private readonly jpush = inject(SxJPushProvider);
  private readonly slides = inject(HomeSlidesLoader);
  private readonly late = inject(HomeLateParts);

  readonly appIconFallback: string;
  readonly categoryIconFallback: string;

  // Lists of one page: each is replaced whole by its reply (the kept one, then the fresh one), a
  // reply of an earlier read is dropped, and each knows whether its read is on its way or failed.
  private readonly bannerList = new PagedList<CarouselItem>();
  private readonly categoryList = new PagedList<AppType>();
  private readonly groupList = new PagedList<AppTypeGroup>();
  readonly banners = this.bannerList.rows.asReadonly();
  readonly categories = this.categoryList.rows.asReadonly();
  readonly recommendApp = this.groupList.rows.asReadonly();
  /**
   * The carousel is started once, with its slides; when a reply brings other banners than the ones
   * it runs with, it is built anew rather than having its looped slides changed under it.
   */
  readonly carouselKeys = computed(() => [
    this.banners()
      .map((banner) => `${banner.preview_url} ${banner.url}`)
      .join('\n'),
  ]);
  /** Pulls to refresh on their way: their reads are the ones a will-enter would send. */
  private refreshing = 0;
  /** The catalogue is the page's main content: without it, and its read failed, the page says so. */
  readonly failed = this.groupList.failed;

  /** Where the failure state goes: it is loaded the first time it is needed. */
  @ViewChild('failureSlot', { read: ViewContainerRef, static: true }) failureSlot!: ViewContainerRef;

  constructor() {
    this.appIconFallback = APP_ICON_FALLBACK;
    this.categoryIconFallback = CATEGORY_ICON_FALLBACK;
    this.nav.onRefresh(() => void this.refresh());
    effect(() => this.placeFailure(this.failed()));
  }

  /** The carousel element exists only while there are banners; it starts once it is drawn. */
  @ViewChild('carousel') set carousel(ref: ElementRef<HTMLElement> | undefined) {
    if (ref) this.slides.startCarousel(ref.nativeElement).catch((error) => logFailure('carousel error', error));
  }

  ngOnInit(): void {
    this.requestData();
  }

  ngAfterViewInit(): void {
    this.late.defineRefresher();
  }

  /**
   * Lists still empty (failed or empty replies) are asked for again at every visit; a list whose
   * read is still on its way is not (the first visit follows the first load at once).
   */
  ionViewWillEnter(): void {
    this.requestMissing();
    const account = this.dataManager.account;
    if (account) this.jpush.setAlias(account.username);
  }

  /** A pull to refresh: the three lists read fresh, each on screen until its reply replaces it. */
  readonly refresh = (): Promise<void> => {
    this.refreshing += 1;
    return Promise.all([
      this.bannerList.refreshWith(() => this.requestBanner(true)),
      this.categoryList.refreshWith(() => this.requesetAllAppCategories(true)),
      this.groupList.refreshWith(() => this.requestRecommendApp(true)),
    ]).then(() => void (this.refreshing -= 1));
  };

  /** "重试" after the catalogue failed: what is missing is read again, with the indicator. */
  retry(): void {
    this.requestMissing();
  }

  requestData(): void {
    this.requestBanner();
    this.requesetAllAppCategories();
    this.requestRecommendApp();
  }

  /** `refresh`: a pull to refresh, whose spinner is the refresher's, not the indicator. */
  requestBanner(refresh = false): void {
    const reply = this.http.cachedGet<CarouselReply>(URL_BANNER, { type: 1 }, refresh);
    this.bannerList.load(1, listOf<CarouselItem>(reply), (failure) => logListFailure('banner', 'requestBanner', failure));
  }

  /** A failure is dropped without a log. */
  requesetAllAppCategories(refresh = false): void {
    this.categoryList.load(1, listOf<AppType>(this.http.cachedGet<AppTypeReply>(URL_ALLAPPTYPE, {}, refresh)));
  }

  requestRecommendApp(refresh = false): void {
    const reply = listOf<AppTypeGroup>(this.http.cachedGet<HomeAppReply>(URL_HOME_APP, {}, refresh)).pipe(
      // A group without a list of apps still gets its title row.
      map((groups) => groups.map((group) => ({ ...group, apps: recordsOf<AppSummary>(group.apps) }))),
    );
    this.groupList.load(1, reply, (failure) => logListFailure('app group', 'requestRecommendApp', failure));
  }

  clickBanner(banner: CarouselItem): void {
    this.browser.openUrlInApp(banner.url);
  }

  clickMore(category: CategoryLink): void {
    const typeId = category.id ? category.id : category.typeId;
    const typeName = category.name ? category.name : category.typeName;
    void this.nav.push('AppListPage', { typeId, typeName });
  }

  pushDetail(id: number): void {
    void this.nav.push('AppDetailPage', { id });
  }

  /** The failure state while the catalogue failed with none on screen; its module is loaded on first use. */
  private placeFailure(failed: boolean): void {
    if (!failed) {
      this.failureSlot.clear();
      return;
    }
    this.late
      .loadFailure()
      .then((component) => {
        if (!this.failed() || this.failureSlot.length > 0) return;
        this.failureSlot.createComponent(component).instance.retry.subscribe(() => this.retry());
      })
      .catch((error) => logFailure('failure state error', error));
  }

  /** Each list that is empty and not on its way is read again, in the order of `requestData`. */
  private requestMissing(): void {
    if (this.refreshing > 0) return;
    const reads: [PagedList<object>, () => void][] = [
      [this.bannerList, () => this.requestBanner()],
      [this.categoryList, () => this.requesetAllAppCategories()],
      [this.groupList, () => this.requestRecommendApp()],
    ];
    for (const [list, read] of reads) if (!list.loading() && list.rows().length === 0) list.retryWith(read);
  }
}

/** The records of a list reply; a reply that is not a list fails the read. */
function listOf<T extends object>(reply: Observable<unknown>): Observable<T[]> {
  return reply.pipe(map((answer) => pageRecordsOf<T>(answer, 1)));
}

function logListFailure(name: string, operation: string, failure: unknown): void {
  if (failure instanceof UnexpectedReply) console.log(`${name} reply is not a list`);
  else console.log(`${operation} error, status:`, (failure as HttpFailure | undefined)?.status);
}

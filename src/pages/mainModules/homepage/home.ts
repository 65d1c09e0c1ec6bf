import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  ViewChild,
  ViewContainerRef,
  computed,
  effect,
  inject,
  signal,
  type Signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_ICON_FALLBACK, CATEGORY_ICON_FALLBACK, ErrSrcDirective } from '@directives/err-src.directive';
import { RefreshDirective } from '@directives/refresh.directive';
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
  recordsOf,
} from '@providers/market-records';
import { LatestRead } from '@providers/latest-read';
import { SxBrowserProvider } from '@providers/sx-browser';
import { loadPush } from '@providers/sx-jpush-loader';
import { PageNav } from '@providers/sx-nav';
import type { HttpFailure } from '@providers/sxhttp.service';
import { HOME_READS, HomeFirstReads } from './home-first-reads';
import { HomeLateParts } from './home.late';
import { HomeSlidesLoader } from './home.slides';
import { releaseKeptPictures } from './kept-pictures';
import type { HomeFirstScreen } from './home-first-screen';
import { logFailure } from '@providers/log-redaction';

/** Blocks of apps that the first screen of a phone shows, under the banner and the categories. */
const FIRST_SCREEN_BLOCKS = 2;
/** Apps of a block in view at once (4.4 of them). */
const APPS_IN_VIEW = 5;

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
export class HomePage implements OnInit, AfterViewInit, HomeFirstScreen {
  private readonly nav = inject(PageNav);
  private readonly reads = inject(HomeFirstReads);
  private readonly dataManager = inject(DataManager);
  private readonly browser = inject(SxBrowserProvider);
  readonly injector = inject(Injector);
  private readonly slides = inject(HomeSlidesLoader);
  readonly late = inject(HomeLateParts);

  readonly appIconFallback: string;
  readonly categoryIconFallback: string;

  /** Each list is replaced whole by its reply (the kept one, then the fresh one). */
  readonly banners = signal<CarouselItem[]>([]);
  readonly categories = signal<AppType[]>([]);
  readonly recommendApp = signal<AppTypeGroup[]>([]);
  // The reads of the three lists: whether one is on its way or failed; a reply of an earlier read is dropped.
  private readonly bannerRead = new LatestRead<unknown>();
  private readonly categoryRead = new LatestRead<unknown>();
  private readonly groupRead = new LatestRead<unknown>();
  /**
   * The carousel is started once, with its slides; when a reply brings other banners than the ones
   * it runs with, it is built anew rather than having its looped slides changed under it.
   */
  readonly carouselKeys = computed(() => [
    this.banners()
      .map((banner) => `${banner.preview_url} ${banner.url}`)
      .join('\n'),
  ]);
  /** The catalogue is the page's main content: without it, and its read failed, the page says so. */
  readonly failed = this.groupRead.failed;

  /** Where the failure state goes: it is loaded the first time it is needed. */
  @ViewChild('failureSlot', { read: ViewContainerRef, static: true }) failureSlot!: ViewContainerRef;

  /**
   * The pictures of the first screen have arrived (or the wait for them is over): only then do the
   * carousel's library, its other banners and the refresher load, so that they do not share the
   * phone's network with the first screen.
   */
  readonly firstScreenDone = signal(false);
  /** The blocks of the first screen, and the apps of a block in view at once. */
  readonly firstBlocks = FIRST_SCREEN_BLOCKS;
  readonly appsInView = APPS_IN_VIEW;
  /** Until the first screen is complete only its blocks are drawn; the others follow it. */
  readonly shownGroups = computed(() => (this.firstScreenDone() ? this.recommendApp() : this.recommendApp().slice(0, FIRST_SCREEN_BLOCKS)));
  /** The carousel exists only while there are banners; a new set of banners builds a new one. */
  private readonly carouselElement = signal<HTMLElement | undefined>(undefined);
  @ViewChild('carousel') set carousel(ref: ElementRef<HTMLElement> | undefined) {
    this.carouselElement.set(ref?.nativeElement);
  }
  readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private visited = false;
  private listsShown!: () => void;
  private readonly listsSettled = new Promise<void>((resolve) => (this.listsShown = resolve));

  constructor() {
    this.appIconFallback = APP_ICON_FALLBACK;
    this.categoryIconFallback = CATEGORY_ICON_FALLBACK;
    this.nav.onRefresh(() => void this.refresh());
    effect(() => this.placeFailure(this.failed()));
    // Each list shown, or failed with none shown.
    effect(() => {
      if ([this.bannerRead, this.categoryRead, this.groupRead].every((read) => read.status() !== 'loading')) this.listsShown();
    });
    // A carousel built anew, or the page going away, ends the advancing of the one before.
    effect((onCleanup) => {
      const carousel = this.carouselElement();
      if (!carousel || !this.firstScreenDone()) return;
      let ended = false;
      let end: (() => void) | undefined;
      onCleanup(() => {
        ended = true;
        end?.();
      });
      this.slides
        .startCarousel(carousel)
        .then((stop) => (ended ? stop?.() : (end = stop)))
        .catch((error) => logFailure('carousel error', error));
    });
  }

  ngOnInit(): void {
    this.requestData();
  }

  ngAfterViewInit(): void {
    void this.late.afterFirstScreen(this.host.nativeElement, this.listsSettled).then(() => {
      this.firstScreenDone.set(true);
      releaseKeptPictures();
      this.late.defineRefresher();
      // The keeping's code is needed only once the browser is idle: it loads then, not with the start page.
      this.late.whenIdle(() =>
        import('./home-pictures')
          .then(({ HomePictures, keepFirstScreen }) => {
            const kept = this.injector.get(HomePictures).keep(this.firstScreenPictures());
            keepFirstScreen(this);
            return kept;
          })
          .catch((error: unknown) => logFailure('picture store error', error)),
      );
    });
  }

  /**
   * Lists still empty (failed or empty replies) are asked for again at every later visit; a list
   * whose read is still on its way is not. The first visit follows the first reads at once (sent
   * as the app started, they may have failed already): what they brought stands until the next.
   */
  ionViewWillEnter(): void {
    if (this.visited) this.requestMissing();
    this.visited = true;
    const account = this.dataManager.account;
    if (account) {
      loadPush(this.injector)
        .then((jpush) => jpush.setAlias(account.username))
        .catch((error: unknown) => logFailure('push alias failed', error));
    }
  }

  /** A pull to refresh: the three lists read fresh, each on screen until its reply replaces it. */
  readonly refresh = (): Promise<void> =>
    Promise.all([this.requestBanner(true), this.requesetAllAppCategories(true), this.requestRecommendApp(true)]).then(() => undefined);

  /** "重试" after the catalogue failed: what is missing is read again, with the indicator. */
  retry(): void {
    this.requestMissing();
  }

  requestData(): void {
    void this.requestBanner();
    void this.requesetAllAppCategories();
    void this.requestRecommendApp();
  }

  /**
   * `refresh`: a pull to refresh, whose spinner is the refresher's, not the indicator. Settles when
   * the read is over.
   */
  requestBanner(refresh = false): Promise<void> {
    return this.bannerRead.read(
      this.reads.read<CarouselReply>(...HOME_READS[0], refresh),
      (reply) => showList(reply, (banners: CarouselItem[]) => this.banners.set(banners)),
      (failure) => logListFailure('banner', 'requestBanner', failure),
    );
  }

  /** A failure is dropped without a log. */
  requesetAllAppCategories(refresh = false): Promise<void> {
    return this.categoryRead.read(this.reads.read<AppTypeReply>(...HOME_READS[1], refresh), (reply) =>
      showList(reply, (categories: AppType[]) => this.categories.set(categories)),
    );
  }

  requestRecommendApp(refresh = false): Promise<void> {
    return this.groupRead.read(
      this.reads.read<HomeAppReply>(...HOME_READS[2], refresh),
      (reply) =>
        showList(reply, (groups: AppTypeGroup[]) =>
          // A group without a list of apps still gets its title row.
          this.recommendApp.set(groups.map((group) => ({ ...group, apps: recordsOf<AppSummary>(group.apps) }))),
        ),
      (failure) => logListFailure('app group', 'requestRecommendApp', failure),
    );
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

  /** The pictures that load with the first screen: the first banner, the categories, the apps in view of its blocks. */
  private firstScreenPictures(): (string | undefined)[] {
    return [
      this.banners()[0]?.preview_url,
      ...this.categories().map((category) => category.icon),
      ...this.recommendApp()
        .slice(0, FIRST_SCREEN_BLOCKS)
        .flatMap((group) => group.apps.slice(0, APPS_IN_VIEW).map((app) => app.icon)),
    ];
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

  /** Each list that is empty and not on its way (a first read, a refresh) is read again, in the order of `requestData`. */
  private requestMissing(): void {
    const reads: [LatestRead<unknown>, Signal<unknown[]>, () => Promise<void>][] = [
      [this.bannerRead, this.banners, () => this.requestBanner()],
      [this.categoryRead, this.categories, () => this.requesetAllAppCategories()],
      [this.groupRead, this.recommendApp, () => this.requestRecommendApp()],
    ];
    for (const [read, list, request] of reads) if (!read.busy() && list().length === 0) void request();
  }
}

/** Shows the records of a list reply; a reply that is not a list cannot be shown (the read fails). */
function showList<T extends object>(reply: unknown, show: (records: T[]) => void): boolean {
  if (!Array.isArray(reply)) return false;
  show(recordsOf<T>(reply));
  return true;
}

function logListFailure(name: string, operation: string, failure: unknown): void {
  if (failure instanceof UnexpectedReply) console.log(`${name} reply is not a list`);
  else console.log(`${operation} error, status:`, (failure as HttpFailure | undefined)?.status);
}

import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_ICON_FALLBACK, CATEGORY_ICON_FALLBACK, ErrSrcDirective } from '@directives/err-src.directive';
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
  recordsOf,
} from '@providers/market-records';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxJPushProvider } from '@providers/sx-jpush';
import { PageNav } from '@providers/sx-nav';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';
import { HomeSlidesLoader } from './home.slides';
import { logFailure } from '@providers/log-redaction';

/** A grid cell (`id`, `name`) or a block's "更多" link (`typeId`, `typeName`). */
export type CategoryLink = Partial<Pick<AppType, 'id' | 'name'>> & Partial<Pick<AppTypeGroup, 'typeId' | 'typeName'>>;

/** The first tab's root: banner carousel, the category grid and one strip of apps per category. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  imports: [IonContent, ErrSrcDirective],
  providers: [PageNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly browser = inject(SxBrowserProvider);
  private readonly jpush = inject(SxJPushProvider);
  private readonly slides = inject(HomeSlidesLoader);

  readonly appIconFallback: string;
  readonly categoryIconFallback: string;

  /** Each list is replaced whole by its reply. */
  readonly banners = signal<CarouselItem[]>([]);
  readonly categories = signal<AppType[]>([]);
  readonly recommendApp = signal<AppTypeGroup[]>([]);

  constructor() {
    this.appIconFallback = APP_ICON_FALLBACK;
    this.categoryIconFallback = CATEGORY_ICON_FALLBACK;
  }

  /** The carousel element exists only while there are banners; it starts once it is drawn. */
  @ViewChild('carousel') set carousel(ref: ElementRef<HTMLElement> | undefined) {
    if (ref) this.slides.startCarousel(ref.nativeElement).catch((error) => logFailure('carousel error', error));
  }

  ngOnInit(): void {
    this.requestData();
  }

  /** Lists still empty (failed or empty replies) are asked for again at every visit. */
  ionViewWillEnter(): void {
    if (this.banners().length === 0) this.requestBanner();
    if (this.categories().length === 0) this.requesetAllAppCategories();
    if (this.recommendApp().length === 0) this.requestRecommendApp();
    const account = this.dataManager.account;
    if (account) this.jpush.setAlias(account.username);
  }

  requestData(): void {
    this.requestBanner();
    this.requesetAllAppCategories();
    this.requestRecommendApp();
  }

  requestBanner(): void {
    this.http.get<CarouselReply>(URL_BANNER, { type: 1 }).subscribe({
      next: (reply) => {
        if (Array.isArray(reply)) this.banners.set(recordsOf<CarouselItem>(reply));
        else console.log('banner reply is not a list');
      },
      error: (failure: HttpFailure) => console.log('requestBanner error, status:', failure?.status),
    });
  }

  /** A failure is dropped without a log. */
  requesetAllAppCategories(): void {
    this.http.get<AppTypeReply>(URL_ALLAPPTYPE).subscribe({
      next: (reply) => {
        if (Array.isArray(reply)) this.categories.set(recordsOf<AppType>(reply));
      },
      error: () => {},
    });
  }

  requestRecommendApp(): void {
    this.http.get<HomeAppReply>(URL_HOME_APP).subscribe({
      next: (reply) => {
        if (!Array.isArray(reply)) {
          console.log('app group reply is not a list');
          return;
        }
        // A group without a list of apps still gets its title row.
        this.recommendApp.set(recordsOf<AppTypeGroup>(reply).map((group) => ({ ...group, apps: recordsOf<AppSummary>(group.apps) })));
      },
      error: (failure: HttpFailure) => console.log('requestRecommendApp error, status:', failure?.status),
    });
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
}

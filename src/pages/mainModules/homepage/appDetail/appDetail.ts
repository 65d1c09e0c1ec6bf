import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { Pagination, Zoom } from 'swiper/modules';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RatingComponent } from '@components/rating/rating.component';
import { RowTitle, TitleRowComponent } from '@components/title-row/title-row.component';
import { HideWhenDirective } from '@directives/hide-when.directive';
import { RefreshDirective } from '@directives/refresh.directive';
import { SwiperDirective, SwiperElementOptions } from '@directives/swiper.directive';
import { STATE_YES, URL_APPDETAIL, URL_CHECK_COMMENT_AUTHORITY, URL_COMMENT, URL_EXPERIENCE_APP } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import {
  AppDetail,
  AppDetailReply,
  Comment,
  CommentPageReply,
  UnexpectedReply,
  emptyAppDetail,
  pageRecordsOf,
  toAppDetail,
} from '@providers/market-records';
import { LatestRead } from '@providers/latest-read';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { SxBrowserProvider } from '@providers/sx-browser';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { SxTipProvider } from '@providers/sx-tip';
import { SxVideoProvider } from '@providers/sx-video';
import { SXHttpService } from '@providers/sxhttp.service';
import { afterNextFrame } from '@providers/next-frame';
import type { HttpFailure } from '@providers/sxhttp.service';
import { ServerHtmlComponent } from '@components/server-html/server-html.component';
import { CommentRowComponent } from '@components/comment-row/comment-row.component';
import { ShareButtonComponent } from '@components/share-button/share-button.component';

/** The four titles, left to right; the third one's pane is the try-out. */
export const DETAIL_TITLES = ['产品介绍', '案例视频', '应用体验', '产品报价'] as const;
export type DetailTitle = (typeof DETAIL_TITLES)[number];
export const TRYOUT_TITLE: DetailTitle = '应用体验';

/** Offset from the top past which the header shows its pinned style. */
export const PIN_OFFSET = 50;
/** A text taller than this is cut to it, with a button to open it. */
export const FOLD_HEIGHT = 120;

export type FoldText = 'description' | 'tryout';
export const READ_MORE = '阅读全文';
export const COLLAPSE = '收起';

/** One foldable text: the height it is cut to (none: full height) and its button's label (none: no button). */
export interface FoldState {
  height: number | null;
  label: '' | typeof READ_MORE | typeof COLLAPSE;
}

// The screenshots' counter, drawn in the slides' shadow root: white on a dark pill over any picture.
const SLIDE_COUNTER_CSS = `
.swiper-pagination-fraction { position: absolute; right: 8px; bottom: 8px; z-index: 10; padding: 0.125rem 0.5rem;
  border-radius: 999px; background: rgba(0, 0, 0, 0.6); color: #fff; font-size: 0.75rem; line-height: 1.5; }
`;

/** Both texts at full height without a button: how they stand until they are measured. */
function unfolded(): Record<FoldText, FoldState> {
  return { description: { height: null, label: '' }, tryout: { height: null, label: '' } };
}

/**
 * Everything about one app: summary, four panes (introduction, case video, try-out with the
 * comments, quotation) and the one action that fits the selected pane.
 */
@Component({
  selector: 'page-app-detail',
  templateUrl: 'appDetail.html',
  styleUrl: 'appDetail.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonIcon,
    IonContent,
    TitleRowComponent,
    IonButton,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    LoadFailureComponent,
    RatingComponent,
    ServerHtmlComponent,
    CommentRowComponent,
    HideWhenDirective,
    SwiperDirective,
    ShareButtonComponent,
  ],
  providers: [PageNav],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppDetailPage implements OnInit, OnDestroy {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly purchase = inject(SxPurchaseFlowProvider);
  private readonly browser = inject(SxBrowserProvider);
  private readonly video = inject(SxVideoProvider);

  descriptionText?: ElementRef<HTMLElement>;
  tryoutText?: ElementRef<HTMLElement>;

  @ViewChild('descriptionText', { read: ElementRef }) set descriptionElement(ref: ElementRef<HTMLElement> | undefined) {
    this.descriptionText = this.watchFold(this.descriptionText, ref);
  }
  @ViewChild('tryoutText', { read: ElementRef }) set tryoutElement(ref: ElementRef<HTMLElement> | undefined) {
    this.tryoutText = this.watchFold(this.tryoutText, ref);
  }

  readonly titles: RowTitle<DetailTitle>[];
  readonly slideOptions: SwiperElementOptions;

  /** Set by the navigation before the first load; read once. */
  navParams: NavParamRecord = {};
  readonly id = signal<number | string>('');
  readonly appDetail = signal<AppDetail>(emptyAppDetail());
  /** Set once the detail reply has been applied; until then there is nothing to order. */
  readonly detailLoaded = signal(false);
  /** The detail's reads: a reply of an earlier one is dropped; failed while there is no detail to show. */
  private readonly detailRead = new LatestRead<AppDetailReply>();
  /** The detail read failed (an error or a reply that is no detail) and there is none on screen. */
  readonly detailFailed = this.detailRead.failed;
  readonly commentShow = signal(false);
  readonly purchaseButtonShown = signal(true);
  readonly appImageShow = signal(true);
  readonly selectedTitle = signal<DetailTitle>('产品介绍');
  readonly headerPinned = signal(false);
  /** Scroll events are watched only once header pinning has started. */
  readonly watchingScroll = signal(false);
  readonly flods = signal<Record<FoldText, FoldState>>(unfolded());

  /** The comments: rebuilt from page 1 at every will-enter; a reply of an earlier loading is dropped. */
  readonly comments = new PagedList<Comment>();
  readonly commentList = this.comments.rows.asReadonly();
  /** A failed comment request switches infinite scrolling off for the rest of the page's life. */
  readonly commentPagingStopped = signal(false);
  /** While the try-out request runs, another tap on "体验" sends nothing. */
  private tryingOut = false;

  readonly commentsScrollable = computed(
    () => !this.commentPagingStopped() && !this.detailFailed() && this.selectedTitle() === TRYOUT_TITLE,
  );

  /** "体验" on the try-out title, otherwise "采购" while it is offered, otherwise nothing. */
  readonly barButton = computed<'体验' | '采购' | null>(() => {
    if (this.selectedTitle() === TRYOUT_TITLE) return '体验';
    return this.purchaseButtonShown() ? '采购' : null;
  });

  /**
   * Measures the foldable texts whenever their rendered size changes: first when they are laid out,
   * again when their pictures arrive, and for the try-out text when its pane is first shown.
   */
  private readonly foldSizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.measureFolds()) : undefined;

  constructor() {
    this.titles = DETAIL_TITLES.map((title) => ({ title, value: title }));
    this.slideOptions = {
      modules: [Zoom, Pagination],
      zoom: true,
      slidesPerView: 1,
      centeredSlides: true,
      // A counter ("2 / 5") says how many screenshots there are.
      pagination: { type: 'fraction' },
      // Swiper's own zoom rule is written for slides inside its shadow root, and so is the counter.
      injectStyles: ['::slotted(.swiper-slide-zoomed) { cursor: move; touch-action: none; }', SLIDE_COUNTER_CSS],
    };
    addIcons({ searchOutline });
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.id.set((this.navParams['id'] as number | string | undefined) ?? '');
    void this.requestAppDetail();
    this.checkLogin();
    this.bodyScroll();
  }

  /** The comments from page 1; the rows on screen stay until the new page 1 takes their place. */
  ionViewWillEnter(): void {
    void this.comments.refreshWith((page) => this.requestAppComment(page));
  }

  /** A pull to refresh: what the first load read, read fresh; comment paging starts over. */
  readonly refresh = (): Promise<void> => {
    const detail = this.requestAppDetail(true);
    this.commentPagingStopped.set(false);
    const comments = this.comments.refreshWith((page) => this.requestAppComment(page, true));
    this.checkLogin(true);
    return Promise.all([detail, comments]).then(() => undefined);
  };

  /** "重试" after the detail failed: the detail again, and the comments if they failed too. */
  retry(): void {
    void this.requestAppDetail();
    if (this.comments.failed()) this.retryComments();
  }

  /** "重试" after the first page of comments failed: page 1 again, paging on again. */
  retryComments(): void {
    this.commentPagingStopped.set(false);
    this.comments.retryWith((page) => this.requestAppComment(page));
  }

  ngOnDestroy(): void {
    this.foldSizes?.disconnect();
  }

  /**
   * The kept detail, when there is one, at once, then the fresh one in its place; a failure, or a
   * reply that is no detail, leaves a detail on screen as it is. `refresh`: a pull to refresh, fresh
   * only, without the indicator. Settles when the read is over.
   */
  requestAppDetail(refresh = false): Promise<void> {
    return this.detailRead.read(
      this.http.cachedGet<AppDetailReply>(URL_APPDETAIL, { id: this.id() }, refresh),
      (reply) => {
        const detail = toAppDetail(reply);
        if (detail) this.showDetail(detail);
        return !!detail;
      },
      (failure) => {
        if (failure instanceof UnexpectedReply) console.log('app detail: unexpected reply');
        else console.log('app detail request failed', (failure as HttpFailure | undefined)?.status);
      },
    );
  }

  /** `refresh`: a pull to refresh, which reads page 1 fresh without the indicator. */
  requestAppComment(page: number, refresh = false): void {
    const reply = this.http
      .cachedGet<CommentPageReply>(URL_COMMENT, { appId: this.id(), currentPage: page }, refresh)
      .pipe(map((body) => pageRecordsOf<Comment>((body as { commentList?: unknown } | null)?.commentList, page)));
    this.comments.load(page, reply, (failure: unknown) => {
      console.log('app comments request failed', (failure as HttpFailure | undefined)?.status);
      this.commentPagingStopped.set(true);
    });
  }

  /** `refresh`: the checks of a pull to refresh, without the indicator. */
  checkLogin(refresh = false): void {
    if (!this.purchase.signedIn()) return;
    this.requestForCheckPurchase(refresh);
    this.requestForCheckCommentAuthority(refresh);
  }

  requestForCheckPurchase(refresh = false): void {
    // Once an order has been accepted the button stays hidden, whatever a late check says.
    this.http
      .checkAppPurchase(this.id(), !refresh)
      .subscribe((purchased) => this.purchaseButtonShown.update((shown) => shown && !purchased));
  }

  requestForCheckCommentAuthority(refresh = false): void {
    const headers = this.dataManager.bearerHeader();
    this.http.get<unknown>(URL_CHECK_COMMENT_AUTHORITY, { appId: this.id() }, headers, !refresh).subscribe({
      next: (answer) => {
        if (typeof answer === 'string' && answer.toLowerCase() === STATE_YES) this.commentShow.set(true);
      },
      error: (failure: HttpFailure | undefined) => console.log('comment authority check failed', failure?.status),
    });
  }

  /** Switching sends nothing and leaves the scroll offset alone; the bar follows the title. */
  tabChange(title: DetailTitle): void {
    this.selectedTitle.set(title);
  }

  bodyScroll(): void {
    this.watchingScroll.set(true);
  }

  /** Called with the content's offset from its top on every scroll. */
  contentScrolled(offset: number): void {
    this.headerPinned.set(offset > PIN_OFFSET);
  }

  /**
   * The fold rule's first step, for both texts: measured once rendered, and again as long as they
   * change size. A text that `unchanged` names (the fresh detail brought the same text as the kept
   * one) keeps its fold, so it neither jumps nor closes under the user.
   */
  initialFlod(unchanged: Partial<Record<FoldText, boolean>> = {}): void {
    const flods = this.flods();
    const start = unfolded();
    this.flods.set({
      description: unchanged.description ? flods.description : start.description,
      tryout: unchanged.tryout ? flods.tryout : start.tryout,
    });
    this.measureFolds();
    // Content that kept its size (a new detail as tall as the old one) gives the size watch nothing to report.
    afterNextFrame(() => this.measureFolds());
  }

  flod(which: FoldText): void {
    this.flods.update((flods) => ({
      ...flods,
      [which]: flods[which].height === FOLD_HEIGHT ? { height: null, label: COLLAPSE } : { height: FOLD_HEIGHT, label: READ_MORE },
    }));
  }

  /**
   * The full rendered height of a text, or null while it has not been rendered and laid out. The
   * hidden panes are laid out too (only made invisible), so the try-out text is measured at its
   * real width although its pane is not shown.
   */
  renderedHeight(which: FoldText): number | null {
    const el = (which === 'description' ? this.descriptionText : this.tryoutText)?.nativeElement;
    if (!el || !el.isConnected || !el.hasChildNodes() || el.getClientRects().length === 0) return null;
    return el.scrollHeight;
  }

  clickDeveloper(detail: AppDetail): void {
    void this.nav.push('DeveloperPage', { createdBy: detail.createdBy, developer: detail.developer });
  }

  /** No purchase check here: the page made it when it opened. */
  clickPurchaseButton(): void {
    if (!this.purchase.signedIn()) {
      this.promptSignIn();
      return;
    }
    if (!this.detailLoaded()) return;
    this.purchase.openOrderForm(this.appDetail(), this.nav, (value) => this.callBackFromB(value));
  }

  callBackFromB(value: unknown): void {
    if (value === true) this.purchaseButtonShown.set(false);
  }

  commentApp(): void {
    void this.nav.push('CommentAppPage', { id: this.id() });
  }

  experience(): void {
    if (!this.purchase.signedIn()) {
      this.promptSignIn();
      return;
    }
    if (this.tryingOut) return;
    this.tryingOut = true;
    this.http.setDataSerializer('json');
    this.http.post<unknown>(URL_EXPERIENCE_APP, { appId: this.id(), tryoutOrPurchase: 1 }, this.dataManager.bearerHeader()).subscribe({
      next: (address) => {
        this.tryingOut = false;
        const video = this.appDetail().applink.video;
        if (typeof address === 'string' && address !== '') {
          this.commentShow.set(true);
          this.browser.openUrlInApp(address);
        } else if (video) {
          this.commentShow.set(true);
          this.video.playVideo(video);
        } else {
          void this.tip.alert('暂无体验内容');
        }
      },
      error: (failure: HttpFailure | undefined) => {
        this.tryingOut = false;
        console.log('try-out request failed', failure?.status);
      },
    });
  }

  pullUpInfinite(control: InfiniteControl): void {
    this.comments.pull(control, (page) => this.requestAppComment(page));
  }

  /** Applies a detail reply: the kept one, or the fresh one in its place. */
  private showDetail(detail: AppDetail): void {
    const shown = this.detailLoaded() ? this.appDetail() : undefined;
    this.appDetail.set(detail);
    this.detailLoaded.set(true);
    this.appImageShow.set(detail.imgList.length > 0);
    this.initialFlod({
      description: !!shown && shown.description === detail.description,
      tryout: !!shown && shown.tryoutDescription === detail.tryoutDescription,
    });
  }

  /**
   * The sign-in prompt of "采购" and "体验". After a sign-in through it the two checks run, so a
   * user who already owns the app is not offered "采购" again.
   */
  private promptSignIn(): void {
    void this.purchase.showLogin(this.nav).then((signedIn) => {
      if (signedIn) this.checkLogin();
    });
  }

  /**
   * Cuts each text that is taller than the fold height, and uncuts one that no longer is (a picture
   * that failed). A text the user has opened stays open; one not yet rendered (or sanitised to
   * nothing) keeps its full height and no button.
   */
  measureFolds(): void {
    const flods = { ...this.flods() };
    let changed = false;
    for (const which of ['description', 'tryout'] as const) {
      const state = flods[which];
      const height = this.renderedHeight(which);
      if (state.label === COLLAPSE || height === null) continue;
      const next: FoldState = height > FOLD_HEIGHT ? { height: FOLD_HEIGHT, label: READ_MORE } : { height: null, label: '' };
      if (next.height === state.height && next.label === state.label) continue;
      flods[which] = next;
      changed = true;
    }
    // The size watch reports every change of size; the view is checked only when a fold changed.
    if (changed) this.flods.set(flods);
  }

  /** Moves the size watch from the text's old element to its new one. */
  private watchFold(old: ElementRef<HTMLElement> | undefined, ref: ElementRef<HTMLElement> | undefined) {
    if (old?.nativeElement !== ref?.nativeElement) {
      if (old) this.foldSizes?.unobserve(old.nativeElement);
      if (ref) this.foldSizes?.observe(ref.nativeElement);
    }
    return ref;
  }
}

import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, eyeOutline, star, starOutline } from 'ionicons/icons';
import {
  STATE_ERROR,
  STATE_SUCCESS,
  URL_ARTICLE_DETAIL,
  URL_ARTICLE_STATE,
  URL_CANCEL_COLLECT_ARTICLE,
  URL_COLLECT_ARTICLE,
} from '@providers/api-paths';
import { RefreshDirective } from '@directives/refresh.directive';
import { DataManager } from '@providers/dataManager';
import { Article, ArticleDetailReply, isRecord, StateReply } from '@providers/market-records';
import { SxSignInPrompt } from '@providers/sign-in-prompt';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';
import { LatestRead } from '@providers/latest-read';
import { ArticleBarComponent } from '../article-bar/article-bar.component';
import { SxArticleCommentProvider } from '../commentArticle/sx-article-comment';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { ServerHtmlComponent } from '@components/server-html/server-html.component';
import { ShareButtonComponent } from '@components/share-button/share-button.component';

/** Undetermined: nobody signed in, or the state has not been received. */
const STATE_UNKNOWN = '0';
const FAVORITE_STATES = ['0', '1', '2'];

/**
 * One article in full, with the favourite button and the way to its comments. The server's HTML
 * goes through Angular's sanitiser: no script, handler or `javascript:` address in it runs.
 */
@Component({
  selector: 'page-article-detail',
  templateUrl: 'articleDetail.html',
  styleUrl: 'articleDetail.scss',
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    ArticleBarComponent,
    ServerHtmlComponent,
    LoadFailureComponent,
    ShareButtonComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleDetailPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly signIn = inject(SxSignInPrompt);
  private readonly comments = inject(SxArticleCommentProvider);

  readonly state_collected = '1';
  readonly state_uncollected = '2';

  navParams: NavParamRecord = {};
  readonly articleId = signal<unknown>(undefined);
  readonly article = signal<Partial<Article>>({});
  /** Its `failed()`: the article could not be read and none is shown. */
  readonly articleRead = new LatestRead<ArticleDetailReply>();
  /** A collect or a removal overtakes it: the state it set stands. */
  private readonly stateRead = new LatestRead<StateReply>();
  readonly favorite_state = signal(STATE_UNKNOWN);
  readonly collected = computed(() => this.favorite_state() === this.state_collected);
  /** True while a collect or remove request runs: a second tap sends nothing. */
  private readonly favoriteBusy = signal(false);
  /**
   * A text, so a fresh article whose body did not change leaves the drawn body alone (a body drawn
   * again reloads its pictures, and the page would jump while they load).
   */
  readonly content = computed(() => {
    const content = this.article().content;
    return typeof content === 'string' ? content : '';
  });

  constructor() {
    addIcons({ star, starOutline, chatbubblesOutline, eyeOutline });
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.articleId.set(this.navParams['id']);
    this.retry();
  }

  /** What the first load reads: the article and the favourite state. Also "重试". */
  retry(): void {
    void this.requestArticleData();
    void this.requestArticleState();
  }

  /** A pull to refresh: both read again fresh, with the refresher's spinner instead of the indicator. */
  readonly refresh = (): Promise<void> => Promise.all([this.requestArticleData(true), this.requestArticleState(true)]).then(() => {});

  /**
   * May deliver twice: the article kept from an earlier visit, then the fresh one in its place. A
   * failure, or a reply without an article, keeps an article already shown.
   */
  requestArticleData(refresh = false): Promise<void> {
    const reply = this.http.cachedGet<ArticleDetailReply>(URL_ARTICLE_DETAIL, { id: this.articleId() }, refresh);
    return this.articleRead.read(
      reply,
      (answer) => {
        if (!isRecord(answer) || !isRecord(answer['article'])) return false;
        this.article.set(answer['article']);
        return true;
      },
      (failure) => console.log('requestArticleData error, status:', (failure as HttpFailure)?.status),
    );
  }

  /** Only for a signed-in user; a reply that holds no known state leaves the state as it is. */
  requestArticleState(refresh = false): Promise<void> {
    if (!this.dataManager.isSignedIn()) return Promise.resolve();
    const reply = this.http.get<StateReply>(URL_ARTICLE_STATE, { id: this.articleId() }, this.header(), !refresh);
    return this.stateRead.read(reply, (answer) => {
      const state = isRecord(answer) ? String(answer['state']) : '';
      if (FAVORITE_STATES.includes(state)) this.favorite_state.set(state);
      return true;
    });
  }

  /**
   * Collects or removes by the known state. While the state is undetermined it is read again
   * instead: removing a favourite the user may not have would be a guess.
   */
  favoriteOperate(): void {
    if (!this.dataManager.isSignedIn()) {
      // After a sign-in only the state is read; the user taps again to collect.
      void this.signIn.promptLogin(this.nav).then((signedIn) => {
        if (signedIn) void this.requestArticleState();
      });
      return;
    }
    if (this.favoriteBusy()) return;
    const state = this.favorite_state();
    if (state === this.state_collected) this.requestForCancelCollection();
    else if (state === this.state_uncollected) this.requestForCollection();
    else if (state === STATE_UNKNOWN) void this.requestArticleState();
  }

  requestForCollection(): void {
    this.changeFavorite(URL_COLLECT_ARTICLE, this.state_collected, '收藏文章失败,请重试');
  }

  requestForCancelCollection(): void {
    this.changeFavorite(URL_CANCEL_COLLECT_ARTICLE, this.state_uncollected, '取消收藏文章失败,请重试');
  }

  articleComment(): void {
    void this.nav.push('ArticleCommentPage', { id: this.articleId() });
  }

  /** The same start as the comment list's button: sign in if needed, then the composer. */
  commentArticle(): Promise<void> {
    return this.comments.commentArticle(this.nav, this.articleId());
  }

  pop(): void {
    void this.nav.pop();
  }

  /** "success" sets the new state, "error" or a failure alerts, any other reply changes nothing. */
  private changeFavorite(path: string, done: string, failed: string): void {
    this.favoriteBusy.set(true);
    this.http.get(path, { articleId: this.articleId() }, this.header()).subscribe({
      next: (reply) => {
        this.favoriteBusy.set(false);
        if (reply === STATE_SUCCESS) {
          this.stateRead.overtake();
          this.favorite_state.set(done);
        } else if (reply === STATE_ERROR) void this.tip.alert(failed);
      },
      error: () => {
        this.favoriteBusy.set(false);
        void this.tip.alert(failed);
      },
    });
  }

  private header(): Record<string, string> {
    return this.dataManager.bearerHeader();
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { ArticleRowComponent } from '@components/article-item/article-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_MY_FAVORITE } from '@providers/api-paths';
import { Article, FavoriteRecord, FavoriteReply, pageRecordsOf } from '@providers/market-records';
import { PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';

/** A favourite drawn like an article row; of the article's fields a favourite carries only the title. */
export type FavoriteRow = FavoriteRecord & Partial<Pick<Article, 'last_modified_date' | 'tagList' | 'province' | 'src'>>;

/** The articles the signed-in user has collected ("我的收藏"), rebuilt each time the page shows. */
@Component({
  selector: 'page-my-favorites',
  templateUrl: 'myFavorites.html',
  styleUrl: 'myFavorites.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    IonList,
    ArticleRowComponent,
    EmptyStateComponent,
    LoadFailureComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFavoritesPage {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);

  /** The mine page's header record. */
  navParams: NavParamRecord = {};
  // A reply of an earlier showing that arrives after a later one has started is dropped.
  readonly list = new PagedList<FavoriteRow>();
  readonly articleList = this.list.rows.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  /** Every showing, also on return from an article whose favourite the user may have removed. */
  ionViewWillEnter(): void {
    this.list.restart();
    this.requestLocalJson();
  }

  /**
   * A failure, or a reply that is not a list, is not logged; it shows the failure state, not the
   * empty text. `refresh`: a pull to refresh, whose spinner is the refresher's instead of the indicator.
   */
  requestLocalJson(refresh = false): void {
    const reply = this.http.get<FavoriteReply>(URL_MY_FAVORITE, {}, this.navParams as Record<string, string>, !refresh);
    this.list.load(1, reply.pipe(map((rows) => pageRecordsOf<FavoriteRow>(rows, 1))));
  }

  /** The favourites read again; the rows on screen stay until the new reply replaces them. */
  readonly refresh = (): Promise<void> => this.list.refreshWith(() => this.requestLocalJson(true));

  /** "重试": read again from an empty list, as a new showing does. */
  retry(): void {
    this.ionViewWillEnter();
  }

  articleDetail(row: FavoriteRow): void {
    void this.nav.push('ArticleDetailPage', { id: row.articleId });
  }

  pop(): void {
    void this.nav.pop();
  }
}

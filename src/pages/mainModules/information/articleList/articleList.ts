import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { URL_ARTICLE_LIST } from '@providers/api-paths';
import { ArticleRow } from '@providers/first-image';
import { ArticlePageReply } from '@providers/market-records';
import { InfiniteControl, PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { ArticleListComponent } from '../article-list/article-list.component';
import { articleRows } from '../article-rows';
import { textOf } from '@providers/text-of';

/**
 * The articles of one tag, page by page. The end of the list is not detected: an empty page adds
 * nothing and the next scroll asks for the page after it; only a failure stops paging.
 */
@Component({
  selector: 'page-article-list',
  templateUrl: 'articleList.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ArticleListComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleListPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);

  navParams: NavParamRecord = {};
  readonly tagId = signal<number | undefined>(undefined);
  readonly typeName = signal('');
  readonly list = new PagedList<ArticleRow>();
  readonly articleList = this.list.rows.asReadonly();

  ngOnInit(): void {
    this.tagId.set(this.navParams['tagId'] as number);
    this.typeName.set(textOf(this.navParams['typeName']));
    this.requestLocalJson(1);
  }

  requestLocalJson(page: number): void {
    const params = { tagId: this.tagId(), currentPage: page, pageSize: 10 };
    this.list.load(page, articleRows(this.http.get<ArticlePageReply>(URL_ARTICLE_LIST, params)));
  }

  articleDetail(row: ArticleRow): void {
    void this.nav.push('ArticleDetailPage', { ...row });
  }

  pullUpInfinite(event: { target: InfiniteControl }): void {
    this.list.pull(event.target, (page) => this.requestLocalJson(page));
  }
}

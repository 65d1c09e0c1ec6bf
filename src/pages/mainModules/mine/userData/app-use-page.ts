import { Directive, OnInit, inject } from '@angular/core';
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
import { AppRowComponent } from '@components/app-row/app-row.component';
import { EmptyStateComponent } from '@components/empty-state/empty-state.component';
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { AppUseRecord, AppUseReply, pageRecordsOf } from '@providers/market-records';
import { PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SXHttpService } from '@providers/sxhttp.service';
import { logFailure } from '@providers/log-redaction';

/** What the templates of my purchases and my try-outs draw with. */
export const APP_USE_IMPORTS = [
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
  AppRowComponent,
  EmptyStateComponent,
  LoadFailureComponent,
];

/**
 * What my purchases and my try-outs share: one request on first load with the mine page's header
 * record, the reply replacing `apps`, and a tap opening the app. The empty text waits for a reply
 * that says the list is empty: a failed load must not tell a buyer that they own nothing, so it
 * shows the failure state instead, with "重试".
 */
@Directive()
export abstract class AppUsePage implements OnInit {
  protected readonly nav = inject(PageNav);
  protected readonly http = inject(SXHttpService);

  /** The mine page's header record. */
  navParams: NavParamRecord = {};
  /** No paging: the whole list is its one page, and a reply that is not a list fails it. */
  readonly list = new PagedList<AppUseRecord>();
  readonly apps = this.list.rows.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.getData();
  }

  /** `refresh`: a pull to refresh, whose spinner is the refresher's instead of the indicator. */
  abstract getData(refresh?: boolean): void;

  /** The list read again; the rows on screen stay until the new reply replaces them. */
  readonly refresh = (): Promise<void> => this.list.refreshWith(() => this.getData(true));

  /** "重试" after a read that failed. */
  retry(): void {
    this.list.retryWith(() => this.getData());
  }

  protected load(path: string, headers: Record<string, string>, refresh = false): void {
    const reply = this.http.get<AppUseReply>(path, {}, headers, !refresh).pipe(map((answer) => pageRecordsOf<AppUseRecord>(answer, 1)));
    this.list.load(1, reply, (failure) => logFailure('app list failed:', path, failure));
  }

  pushDetail(appId: number): void {
    void this.nav.push('AppDetailPage', { id: appId });
  }

  pop(): void {
    void this.nav.pop();
  }
}

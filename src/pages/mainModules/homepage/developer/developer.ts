import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { RefreshDirective } from '@directives/refresh.directive';
import { URL_DEVELOPER } from '@providers/api-paths';
import { AppSummary, DeveloperAppsReply, UnexpectedReply, pageRecordsOf } from '@providers/market-records';
import { PagedList } from '@providers/paged-list';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';

/** Every app one developer has published. */
@Component({
  selector: 'page-developer',
  templateUrl: 'developer.html',
  styleUrl: 'developer.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    RefreshDirective,
    AppRowComponent,
    LoadFailureComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeveloperPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly purchase = inject(SxPurchaseFlowProvider);

  /** Set by the navigation before the first load; read once. */
  navParams: NavParamRecord = {};
  /** The developer's user name, which the gateway lists by. */
  readonly createdBy = signal('');
  /** The developer's display name, the title. */
  readonly developer = signal('');
  /** One page, no paging: the list is replaced whole by each reply (the kept one, then the fresh one). */
  readonly list = new PagedList<AppSummary>();
  readonly apps = this.list.rows.asReadonly();

  constructor() {
    this.nav.onRefresh(() => void this.refresh());
  }

  ngOnInit(): void {
    this.createdBy.set(this.navParams['createdBy'] as string);
    const developer = this.navParams['developer'];
    this.developer.set(typeof developer === 'string' ? developer : '');
    this.getData();
  }

  /** `refresh`: a pull to refresh, whose spinner is the refresher's, not the indicator. */
  getData(refresh = false): void {
    const reply = this.http
      .cachedGet<DeveloperAppsReply>(URL_DEVELOPER, { username: this.createdBy() }, refresh)
      .pipe(map((answer) => pageRecordsOf<AppSummary>(answer, 1)));
    this.list.load(1, reply, (failure) => {
      if (failure instanceof UnexpectedReply) console.log('developer apps reply is not a list');
      else console.log('getData error, status:', (failure as HttpFailure | undefined)?.status);
    });
  }

  /** The list read again; the apps on screen stay until the reply replaces them. */
  readonly refresh = (): Promise<void> => this.list.refreshWith(() => this.getData(true));

  /** "重试" after the read failed with nothing on screen. */
  retry(): void {
    this.list.retryWith(() => this.getData());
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

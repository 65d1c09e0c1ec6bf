import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRowComponent } from '@components/app-row/app-row.component';
import { URL_DEVELOPER } from '@providers/api-paths';
import { AppSummary, DeveloperAppsReply, recordsOf } from '@providers/market-records';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxPurchaseFlowProvider } from '@providers/sx-purchase-flow';
import { HttpFailure, SXHttpService } from '@providers/sxhttp.service';

/** Every app one developer has published. */
@Component({
  selector: 'page-developer',
  templateUrl: 'developer.html',
  styleUrl: 'developer.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, AppRowComponent],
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
  readonly apps = signal<AppSummary[]>([]);

  ngOnInit(): void {
    this.createdBy.set(this.navParams['createdBy'] as string);
    const developer = this.navParams['developer'];
    this.developer.set(typeof developer === 'string' ? developer : '');
    this.getData();
  }

  getData(): void {
    this.http.get<DeveloperAppsReply>(URL_DEVELOPER, { username: this.createdBy() }).subscribe({
      next: (reply) => {
        if (Array.isArray(reply)) this.apps.set(recordsOf<AppSummary>(reply));
        else console.log('developer apps reply is not a list');
      },
      error: (failure: HttpFailure) => console.log('getData error, status:', failure?.status),
    });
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

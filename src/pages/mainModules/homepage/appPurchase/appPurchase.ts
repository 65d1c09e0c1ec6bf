import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE_ERROR, STATE_SUCCESS, URL_CREATE_ORDER } from '@providers/api-paths';
import { Account, DataManager } from '@providers/dataManager';
import { AppDetail, AppSummary } from '@providers/market-records';
import { TEL_REGEXP } from '@providers/regex.service';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';

export const ORDER_ACCEPTED = '订单提交成功';
export const ORDER_FAILED = '订单提交失败,请重试';

/** The procurement order form for one app: contact number, company name and address. */
@Component({
  selector: 'page-app-purchase',
  templateUrl: 'appPurchase.html',
  styleUrl: 'appPurchase.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  providers: [PageNav],
})
export class AppPurchasePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  navParams: NavParamRecord = {};
  app: Partial<AppSummary & AppDetail> = {};
  callBack?: (accepted: boolean) => void;
  /** The store's own account object: the contact number is edited in place. */
  account: Account = { username: '', password: '' };
  companyName = '';
  companyAddress = '';
  commited = false;
  /** An order request is on its way: a further tap sends nothing. */
  ordering = false;

  ngOnInit(): void {
    const app = this.navParams['app'];
    if (app && typeof app === 'object') this.app = app;
    const callback = this.navParams['callback'];
    if (typeof callback === 'function') this.callBack = callback as (accepted: boolean) => void;
    if (this.dataManager.account) this.account = this.dataManager.account;
  }

  get validatePhoneNumber(): boolean {
    return TEL_REGEXP.test(this.account.phoneNumber ?? '');
  }

  get validateCompanyName(): boolean {
    return this.companyName !== '';
  }

  get validateCompanyAddress(): boolean {
    return this.companyAddress !== '';
  }

  commit(): void {
    this.commited = true;
    if (this.validatePhoneNumber && this.validateCompanyName && this.validateCompanyAddress) this.requestForCreateOrder();
  }

  requestForCreateOrder(): void {
    if (this.ordering) return;
    this.ordering = true;
    const body = {
      appId: this.app.id,
      phoneNumber: this.account.phoneNumber,
      companyName: this.companyName,
      companyAddress: this.companyAddress,
    };
    this.http.setDataSerializer('json');
    this.http.post(URL_CREATE_ORDER, body, this.dataManager.bearerHeader()).subscribe({
      next: (reply: unknown) => {
        if (reply === STATE_SUCCESS) {
          // The page is leaving: the guard stays on so no tap during the pop sends another order.
          void this.tip.alert(ORDER_ACCEPTED);
          this.callBack?.(true);
          void this.nav.pop();
          return;
        }
        this.ordering = false;
        if (reply === STATE_ERROR) void this.tip.alert(ORDER_FAILED);
      },
      error: () => {
        this.ordering = false;
        void this.tip.alert(ORDER_FAILED);
      },
    });
  }

  pop(): void {
    void this.nav.pop();
  }
}

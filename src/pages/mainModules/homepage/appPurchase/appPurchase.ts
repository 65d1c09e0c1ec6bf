import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppPurchasePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  /** Set by the navigation before the first load; read once. */
  navParams: NavParamRecord = {};
  readonly app = signal<Partial<AppSummary & AppDetail>>({});
  /** The opener's completion callback, when it wants to hear of an accepted order. */
  callBack?: (accepted: boolean) => void;
  /** The store's own account object: the contact number is edited in place. */
  readonly account = signal<Account>({ username: '', password: '' });
  /** The contact number as typed; every edit is written into the account too. */
  readonly phoneNumber = signal('');
  readonly companyName = signal('');
  readonly companyAddress = signal('');
  readonly commited = signal(false);
  /** An order request is on its way: a further tap sends nothing. */
  readonly ordering = signal(false);

  readonly validatePhoneNumber = computed(() => TEL_REGEXP.test(this.phoneNumber()));
  readonly validateCompanyName = computed(() => this.companyName() !== '');
  readonly validateCompanyAddress = computed(() => this.companyAddress() !== '');

  ngOnInit(): void {
    const app = this.navParams['app'];
    if (app && typeof app === 'object') this.app.set(app);
    const callback = this.navParams['callback'];
    if (typeof callback === 'function') this.callBack = callback as (accepted: boolean) => void;
    const account = this.dataManager.account;
    if (account) this.account.set(account);
    this.phoneNumber.set(this.account().phoneNumber ?? '');
  }

  /**
   * An edit of the contact number. It lands in the account the session holds in memory (not its
   * stored copy), so other pages read the edited number until the account is next replaced.
   */
  editPhoneNumber(phoneNumber: string | null | undefined): void {
    this.phoneNumber.set(phoneNumber ?? '');
    this.account().phoneNumber = this.phoneNumber();
  }

  commit(): void {
    this.commited.set(true);
    if (this.validatePhoneNumber() && this.validateCompanyName() && this.validateCompanyAddress()) this.requestForCreateOrder();
  }

  requestForCreateOrder(): void {
    if (this.ordering()) return;
    this.ordering.set(true);
    const body = {
      appId: this.app().id,
      phoneNumber: this.phoneNumber(),
      companyName: this.companyName(),
      companyAddress: this.companyAddress(),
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
        this.ordering.set(false);
        if (reply === STATE_ERROR) void this.tip.alert(ORDER_FAILED);
      },
      error: () => {
        this.ordering.set(false);
        void this.tip.alert(ORDER_FAILED);
      },
    });
  }

  pop(): void {
    void this.nav.pop();
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OptionSelectComponent, SelectOption } from '@components/option-select/option-select.component';
import { AVATAR_FALLBACK, ErrSrcDirective } from '@directives/err-src.directive';
import { URL_MODIFY_USERINFO } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { UserInfo } from '@providers/market-records';
import { PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';
import { formRecord } from '../form-record';
import { SubmitOnEnterDirective } from '../submit-on-enter.directive';

/** A chosen sex is stored as its option's text, "1" or "0"; an untouched one stays as received. */
export type EditedUserInfo = Omit<Partial<UserInfo>, 'sex'> & { sex?: number | string };

/**
 * The signed-in user's profile ("个人信息"): sex, e-mail, company and remark are edited and the whole
 * record is saved back. The page edits a copy of the mine page's record and writes it back only
 * after a successful save, so a failed save never looks saved when the page is opened again.
 */
@Component({
  selector: 'page-account',
  templateUrl: 'account.html',
  styleUrls: ['../user-form.scss', 'account.scss'],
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
    IonNote,
    OptionSelectComponent,
    IonInput,
    IonTextarea,
    IonButton,
    ErrSrcDirective,
    SubmitOnEnterDirective,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  readonly avatarFallback: string;
  readonly sexes: SelectOption[] = [
    { value: '1', text: '男' },
    { value: '0', text: '女' },
  ];
  /** The mine page's `UserInfo` record itself. */
  navParams: Partial<UserInfo> = {};
  readonly userInfo = formRecord<EditedUserInfo>({});
  readonly headerImage = signal('');
  /** While the save runs, a second tap sends nothing. */
  readonly saving = signal(false);

  constructor() {
    this.avatarFallback = AVATAR_FALLBACK;
  }

  ngOnInit(): void {
    const record = copyOf<EditedUserInfo>(this.navParams);
    this.userInfo.set(record);
    this.headerImage.set(record.headimg ?? '');
  }

  save(): void {
    if (this.saving()) return;
    this.userInfo.setField('headimg', this.headerImage());
    this.requestForModifyUserInfo();
  }

  requestForModifyUserInfo(): void {
    this.saving.set(true);
    const record = this.userInfo();
    this.http.setDataSerializer('json');
    this.http.put(URL_MODIFY_USERINFO, record, this.dataManager.bearerHeader()).subscribe({
      next: () => {
        Object.assign(this.navParams, copyOf(record));
        void this.tip.alert('保存成功');
        void this.nav.pop();
      },
      error: () => {
        this.saving.set(false);
        void this.tip.alert('保存失败');
      },
    });
  }

  pop(): void {
    void this.nav.pop();
  }
}

/** The record came from JSON, so a JSON round trip copies it whole, nested arrays included. */
function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record ?? {})) as T;
}

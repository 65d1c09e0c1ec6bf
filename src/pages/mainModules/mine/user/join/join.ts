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
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OptionSelectComponent, SelectOption } from '@components/option-select/option-select.component';
import { RatingComponent } from '@components/rating/rating.component';
import { URL_GET_JOIN_INFO, URL_JOIN_US } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { JoinInfo, JoinInfoReply } from '@providers/market-records';
import { TEL_REGEXP } from '@providers/regex.service';
import { PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';
import { logFailure } from '@providers/log-redaction';
import { formRecord } from '../form-record';
import { SubmitOnEnterDirective } from '../submit-on-enter.directive';

/** The form's fields; a choice in the type selection stores the option's text, "1" or "2". */
export type JoinForm = Omit<Partial<JoinInfo>, 'type'> &
  Pick<JoinInfo, 'name' | 'phoneNumber' | 'companyName' | 'level'> & { type: number | string };

const REVIEW_TIPS: Record<number, string> = { 0: '审核中', 1: '通过审核', 2: '未通过' };

/** The review-result text of a state; any other state has none. */
export function reviewTip(state: unknown): string {
  return REVIEW_TIPS[state as number] ?? '';
}

/** An application exists once the gateway's record names a contact person. */
function isApplication(reply: unknown): reply is JoinInfo {
  return typeof reply === 'object' && reply !== null && typeof (reply as JoinInfo).name === 'string' && (reply as JoinInfo).name !== '';
}

/**
 * Applying to join the marketplace as a development or sales team ("加盟我们"). An application the
 * gateway already holds is shown read-only with its review state, and no second one can be sent.
 */
@Component({
  selector: 'page-join',
  templateUrl: 'join.html',
  styleUrls: ['../user-form.scss', 'join.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    OptionSelectComponent,
    IonInput,
    IonButton,
    RatingComponent,
    SubmitOnEnterDirective,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  readonly types: SelectOption[] = [
    { value: '1', text: '开发团队' },
    { value: '2', text: '销售团队' },
  ];
  readonly hasJoined = signal(false);
  readonly joinInfo = formRecord<JoinForm>({ name: '', phoneNumber: '', companyName: '', type: 1, level: 2 });
  readonly checkState = signal({ tip: '' });
  readonly submitted = signal(false);
  /** While the application is being sent, a second tap sends nothing. */
  readonly sending = signal(false);
  /**
   * The existing application could not be read. The empty form stays usable, but the user is told
   * that an application may exist, and can read again.
   */
  readonly loadFailed = signal(false);

  readonly companyMissing = computed(() => !this.joinInfo().companyName);
  readonly phoneInvalid = computed(() => !TEL_REGEXP.test(String(this.joinInfo().phoneNumber ?? '')));
  readonly nameMissing = computed(() => !this.joinInfo().name);

  ngOnInit(): void {
    this.requestForGetJoinInfo();
  }

  requestForGetJoinInfo(): void {
    this.http.get<JoinInfoReply>(URL_GET_JOIN_INFO, {}, this.header()).subscribe({
      next: (reply) => {
        this.loadFailed.set(false);
        if (isApplication(reply)) this.showApplication(reply);
      },
      error: (failure: unknown) => {
        logFailure('join info failed:', failure);
        this.loadFailed.set(true);
      },
    });
  }

  /** Level 1 is not offered: the alert puts the level back to 2. */
  clickRating(): void {
    if (this.joinInfo().level === 1) {
      void this.tip.alert('加盟等级初始为2级', '确认', () => this.joinInfo.setField('level', 2));
    }
  }

  levelChanged(level: number): void {
    this.joinInfo.setField('level', level);
    this.clickRating();
  }

  join(): void {
    this.submitted.set(true);
    if (this.hasJoined() || this.sending()) return;
    if (this.companyMissing() || this.phoneInvalid() || this.nameMissing()) return;
    const { name, phoneNumber, companyName, type, level } = this.joinInfo();
    this.sending.set(true);
    // JSON, like the app's other JSON posts, rather than whatever encoding another page left set.
    this.http.setDataSerializer('json');
    this.http.post<JoinInfoReply>(URL_JOIN_US, { name, phoneNumber, companyName, type, level }, this.header()).subscribe({
      next: (reply) => {
        if (!isApplication(reply)) {
          this.refused();
          return;
        }
        this.showApplication(reply);
        void this.tip.alert('加盟成功');
      },
      error: () => this.refused(),
    });
  }

  pop(): void {
    void this.nav.pop();
  }

  private showApplication(application: JoinInfo): void {
    this.joinInfo.set(application);
    this.hasJoined.set(true);
    this.checkState.set({ tip: reviewTip(application.state) });
  }

  private refused(): void {
    this.sending.set(false);
    void this.tip.alert('请求失败');
  }

  private header(): Record<string, string> {
    return this.dataManager.bearerHeader();
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE_ERROR_CAPTCHA, STATE_NO_USER, STATE_SUCCESS, URL_FORGET_PASSWORD } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { PASSWORD_REGEXP } from '@providers/regex.service';
import { NavParamRecord, PageNav } from '@providers/sx-nav';
import { SxSignOutProvider } from '@providers/sx-sign-out';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';
import { putForm } from '../password-form';
import { SubmitOnEnterDirective } from '../submit-on-enter.directive';

const RESET_REFUSALS = new Map<unknown, string>([
  [STATE_NO_USER, '访问失败没有需要修改的用户'],
  [STATE_ERROR_CAPTCHA, '验证码已过期'],
]);

/** Second step of password recovery: the new password, sent with the phone number and the checked SMS code. */
@Component({
  selector: 'page-reset-password',
  templateUrl: 'resetPassword.html',
  styleUrls: ['../user-form.scss'],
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
    IonInput,
    IonButton,
    SubmitOnEnterDirective,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly session = inject(SxSignOutProvider);

  /** The forgotten-password page's record: `phoneNumber` and `captcha` (the SMS code) are read. */
  navParams: NavParamRecord = {};
  readonly newPassword = signal('');
  readonly confirm = signal('');
  readonly submitted = signal(false);
  /** The reset is running: further taps send nothing. */
  readonly saving = signal(false);

  validatePassWord(): boolean {
    return PASSWORD_REGEXP.test(this.newPassword());
  }

  save(): void {
    if (this.saving()) return;
    this.submitted.set(true);
    if (!this.validatePassWord() || this.confirm() !== this.newPassword()) return;
    const phoneNumber = text(this.navParams['phoneNumber']);
    const newPassword = this.newPassword();
    this.saving.set(true);
    putForm(this.http, URL_FORGET_PASSWORD, { phoneNumber, captcha: text(this.navParams['captcha']), newPassword }).subscribe({
      next: (reply: unknown) => {
        this.saving.set(false);
        if (reply === STATE_SUCCESS) {
          void this.dataManager.setAccount({ username: phoneNumber, password: newPassword });
          // The old session ends too: no tab keeps acting on it while this one shows the login page.
          this.session.signOutWithNotice(this.nav, '重置密码成功');
          return;
        }
        void this.tip.alert(RESET_REFUSALS.get(reply) ?? '重置密码失败');
      },
      // The gateway client has logged the failure; nothing more is shown.
      error: () => this.saving.set(false),
    });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

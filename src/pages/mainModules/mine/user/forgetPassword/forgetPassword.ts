import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STATE_ERROR, STATE_OK, STATE_SUCCESS, STATE_TIMEOUT, STATE_YES } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { TEL_REGEXP, VERIFYCODE_REGEXP } from '@providers/regex.service';
import { PageNav } from '@providers/sx-nav';
import { SmsCodeTexts, SxSmsCodeProvider, settime } from '@providers/sx-sms-code';
import { SXHttpService } from '@providers/sxhttp.service';
import { Check, PASSED, failed } from '../check';
import { formRecord } from '../form-record';
import { VerifyCodeComponent } from '../verify-code/verify-code.component';

const FORGET_SMS_TEXTS: SmsCodeTexts = {
  limit: '验证码获取次数已达上限,请1小时候再试',
  failed: '验证码获取失败,请重试',
  badPhone: '登录账号有误',
};

const ACCEPTED = [STATE_SUCCESS, STATE_OK, STATE_YES];

/** First step of password recovery: prove the bound phone number with an SMS code. */
@Component({
  selector: 'page-forget-password',
  templateUrl: 'forgetPassword.html',
  styleUrls: ['../user-form.scss'],
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, VerifyCodeComponent],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetPasswordPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly proof = inject(SxSmsCodeProvider).phoneProof(FORGET_SMS_TEXTS);

  /** `code`: the image-captcha text; `captcha`: the SMS code. */
  readonly forget = formRecord({ phoneNumber: '', code: '', captcha: '' });
  readonly verifyCode = this.proof.verifyCode;
  readonly checkCode = signal<Check>(PASSED);
  readonly getCodeState = this.proof.asked;
  readonly submitted = signal(false);
  readonly imageCodeSrc = this.proof.imageCodeSrc;
  /** A code check is running: further taps send nothing. */
  readonly checking = signal(false);

  ngOnInit(): void {
    this.clickRefreshImageVCode();
  }

  /** Prefills the account's phone number, but never over a number the user typed (the code went there). */
  ionViewWillEnter(): void {
    const account = this.dataManager.account;
    if (account && !this.forget().phoneNumber) this.forget.setField('phoneNumber', account.phoneNumber ?? '');
  }

  clickRefreshImageVCode(): void {
    this.forget.setField('code', '');
    this.proof.refreshImage();
  }

  /** A bad sign-in account is alerted as well as shown by its prompt line. */
  clickGetCode(): void {
    const { phoneNumber, code } = this.forget();
    this.proof.getCode(phoneNumber, code);
  }

  settime(): void {
    settime(this.verifyCode);
  }

  validatePhoneNumber(): boolean {
    return TEL_REGEXP.test(this.forget().phoneNumber);
  }

  validateCode(): boolean {
    return VERIFYCODE_REGEXP.test(this.forget().captcha);
  }

  /** The gateway's verdict on the SMS code shows only as the prompt line, never as an alert. */
  nextStep(): void {
    if (this.checking()) return;
    this.submitted.set(true);
    if (!this.validatePhoneNumber()) return;
    if (!this.validateCode()) {
      this.checkCode.set(failed('验证码格式不正确'));
      return;
    }
    this.checking.set(true);
    const forget = this.forget();
    this.http.checkCaptcha(forget.phoneNumber, forget.captcha).subscribe({
      next: (reply: unknown) => {
        this.checking.set(false);
        if (typeof reply === 'string' && ACCEPTED.includes(reply.toLowerCase())) {
          this.checkCode.set(PASSED);
          void this.nav.push('ResetPasswordPage', { ...forget });
        } else if (reply === STATE_TIMEOUT) {
          this.checkCode.set(failed('验证码过期'));
        } else if (reply === STATE_ERROR) {
          this.checkCode.set(failed('验证码不正确'));
        }
      },
      error: () => this.checking.set(false),
    });
  }
}

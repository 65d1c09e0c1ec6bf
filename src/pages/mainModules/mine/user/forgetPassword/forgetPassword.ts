import { Component, OnInit, inject } from '@angular/core';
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
import { STATE_ERROR, STATE_OK, STATE_SUCCESS, STATE_TIMEOUT, STATE_YES } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { TEL_REGEXP, VERIFYCODE_REGEXP } from '@providers/regex.service';
import { PageNav } from '@providers/sx-nav';
import { SxSmsCodeProvider, VerifyCode, newVerifyCode, settime } from '@providers/sx-sms-code';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';

interface Check {
  valid: boolean;
  tip: string;
}

const FORGET_SMS_TEXTS = {
  limit: '验证码获取次数已达上限,请1小时候再试',
  failed: '验证码获取失败,请重试',
};

const ACCEPTED = [STATE_SUCCESS, STATE_OK, STATE_YES];

/** First step of password recovery: prove the bound phone number with an SMS code. */
@Component({
  selector: 'page-forget-password',
  templateUrl: 'forgetPassword.html',
  styleUrls: ['../user-form.scss'],
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  providers: [PageNav],
})
export class ForgetPasswordPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly sms = inject(SxSmsCodeProvider);

  /** `code`: the image-captcha text; `captcha`: the SMS code. */
  forget = { phoneNumber: '', code: '', captcha: '' };
  verifyCode: VerifyCode;
  checkCode: Check = { valid: true, tip: '' };
  getCodeState = false;
  submitted = false;
  imageCodeSrc?: string;
  /** A code request or a code check is running: further taps send nothing. */
  sendingCode = false;
  checking = false;

  constructor() {
    this.verifyCode = newVerifyCode();
  }

  ngOnInit(): void {
    this.clickRefreshImageVCode();
  }

  /** Prefills the account's phone number, but never over a number the user typed (the code went there). */
  ionViewWillEnter(): void {
    const account = this.dataManager.account;
    if (account && !this.forget.phoneNumber) this.forget.phoneNumber = account.phoneNumber ?? '';
  }

  clickRefreshImageVCode(): void {
    this.forget.code = '';
    this.sms.captchaImage().subscribe((src) => (this.imageCodeSrc = src));
  }

  clickGetCode(): void {
    if (!this.forget.code) {
      void this.tip.alert('图形验证码不能为空！');
      return;
    }
    this.getCodeState = true;
    if (!this.validatePhoneNumber()) {
      void this.tip.alert('登录账号有误');
      return;
    }
    if (this.sendingCode) return;
    this.sendingCode = true;
    const { phoneNumber, code } = this.forget;
    this.sms.sendCode(phoneNumber, code, this.verifyCode, FORGET_SMS_TEXTS).subscribe((outcome) => {
      this.sendingCode = false;
      if (outcome === 'codeError') this.getCodeState = false;
    });
  }

  settime(): void {
    settime(this.verifyCode);
  }

  validatePhoneNumber(): boolean {
    return TEL_REGEXP.test(this.forget.phoneNumber);
  }

  validateCode(): boolean {
    return VERIFYCODE_REGEXP.test(this.forget.captcha);
  }

  /** The gateway's verdict on the SMS code shows only as the prompt line, never as an alert. */
  nextStep(): void {
    if (this.checking) return;
    this.submitted = true;
    if (!this.validatePhoneNumber()) return;
    if (!this.validateCode()) {
      this.checkCode = { valid: false, tip: '验证码格式不正确' };
      return;
    }
    this.checking = true;
    this.http.checkCaptcha(this.forget.phoneNumber, this.forget.captcha).subscribe({
      next: (reply: unknown) => {
        this.checking = false;
        if (typeof reply === 'string' && ACCEPTED.includes(reply.toLowerCase())) {
          this.checkCode = { valid: true, tip: '' };
          void this.nav.push('ResetPasswordPage', { ...this.forget });
        } else if (reply === STATE_TIMEOUT) {
          this.checkCode = { valid: false, tip: '验证码过期' };
        } else if (reply === STATE_ERROR) {
          this.checkCode = { valid: false, tip: '验证码不正确' };
        }
      },
      error: () => (this.checking = false),
    });
  }
}

import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkboxOutline } from 'ionicons/icons';
import { STATE_EXISTED, STATE_SUCCESS, STATE_TIMEOUT, URL_REGISTER } from '@providers/api-paths';
import { DataManager } from '@providers/dataManager';
import { EMAIL_REGEXP, PASSWORD_REGEXP, TEL_REGEXP, VERIFYCODE_REGEXP } from '@providers/regex.service';
import { PageNav } from '@providers/sx-nav';
import { SxSmsCodeProvider, VerifyCode, newVerifyCode, settime } from '@providers/sx-sms-code';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';

interface Check {
  valid: boolean;
  tip: string;
}

const REGISTER_SMS_TEXTS = {
  limit: '短信验证码获取次数已达上限,请1小时候再试',
  failed: '短信验证码获取失败,请重试',
};

const REGISTER_REFUSALS = new Map<unknown, string>([
  ['errorFormat', '用户名格式错误,不能是手机号,或者邮箱'],
  ['userNameExisted', '注册失败,该用户名已存在'],
  ['phoneNumberExisted', '注册失败,该手机号已存在'],
]);

/** A new account: user name, password, and a phone number proven by an image captcha and an SMS code. */
@Component({
  selector: 'page-register',
  templateUrl: 'register.html',
  styleUrls: ['../user-form.scss', 'register.scss'],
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
    IonIcon,
  ],
  providers: [PageNav],
})
export class RegisterPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  private readonly sms = inject(SxSmsCodeProvider);

  registerModel = { username: '', password: '', phoneNumber: '', code: '' };
  confirm = '';
  verifyCodeNumber = '';
  submitted = false;
  sendedCode = false;
  checkUserName: Check = { valid: true, tip: '' };
  checkCode: Check = { valid: true, tip: '' };
  verifyCode: VerifyCode;
  imageCodeSrc?: string;
  /** A code request or the check-and-register chain is running: further taps send nothing. */
  sendingCode = false;
  registering = false;

  constructor() {
    this.verifyCode = newVerifyCode();
    addIcons({ checkboxOutline });
  }

  ngOnInit(): void {
    this.clickRefreshImageVCode();
  }

  clickRefreshImageVCode(): void {
    this.registerModel.code = '';
    this.sms.captchaImage().subscribe((src) => (this.imageCodeSrc = src));
  }

  /** Asks on every key release whether the name is taken; only the answer for the name now in the field counts. */
  keyup(): void {
    const userName = this.registerModel.username;
    this.http.validateUserName(userName).subscribe({
      next: (reply: unknown) => {
        if (userName !== this.registerModel.username) return;
        this.checkUserName = reply === STATE_EXISTED ? { valid: false, tip: '用户名已存在' } : { valid: true, tip: '' };
      },
      error: () => {},
    });
  }

  clickGetCode(): void {
    if (!this.registerModel.code) {
      void this.tip.alert('图形验证码不能为空！');
      return;
    }
    this.sendedCode = true;
    if (!this.validatePhoneNumber() || this.sendingCode) return;
    this.sendingCode = true;
    const { phoneNumber, code } = this.registerModel;
    this.sms.sendCode(phoneNumber, code, this.verifyCode, REGISTER_SMS_TEXTS).subscribe((outcome) => {
      this.sendingCode = false;
      if (outcome === 'codeError') this.sendedCode = false;
    });
  }

  settime(): void {
    settime(this.verifyCode);
  }

  /** Sets the user-name prompt; the first failing check decides it. */
  validateUserName(): boolean {
    const name = this.registerModel.username;
    const tip = !name ? '用户名不能为空' : TEL_REGEXP.test(name) ? '用户名不能为手机号' : EMAIL_REGEXP.test(name) ? '用户名不能为邮箱' : '';
    this.checkUserName = { valid: !tip, tip };
    return !tip;
  }

  validatePassWord(): boolean {
    return PASSWORD_REGEXP.test(this.registerModel.password);
  }

  validatePhoneNumber(): boolean {
    return TEL_REGEXP.test(this.registerModel.phoneNumber);
  }

  /** Sets the SMS-code prompt for the code's form; the gateway's verdict replaces it later. */
  validateCode(): boolean {
    const valid = VERIFYCODE_REGEXP.test(this.verifyCodeNumber);
    this.checkCode = valid ? { valid: true, tip: '' } : { valid: false, tip: '验证码格式不正确' };
    return valid;
  }

  registerUser(): void {
    if (this.registering) return;
    this.submitted = true;
    const ready =
      this.validateUserName() &&
      this.validatePassWord() &&
      this.confirm === this.registerModel.password &&
      this.validatePhoneNumber() &&
      this.validateCode();
    if (!ready) return;
    this.registering = true;
    this.http.checkCaptcha(this.registerModel.phoneNumber, this.verifyCodeNumber).subscribe({
      next: (reply: unknown) => {
        if (typeof reply === 'string' && reply.toLowerCase() === STATE_SUCCESS) {
          this.checkCode = { valid: true, tip: '' };
          this.requestForRegister();
          return;
        }
        const tip = reply === STATE_TIMEOUT ? '验证码过期' : '验证码验证失败';
        this.checkCode = { valid: false, tip };
        this.registering = false;
        void this.tip.alert(tip);
      },
      error: () => {
        this.registering = false;
        void this.tip.alert('验证失败');
      },
    });
  }

  requestForRegister(): void {
    this.registering = true;
    const body = { ...this.registerModel };
    this.http.setDataSerializer('json');
    this.http.post(URL_REGISTER, body).subscribe({
      next: (reply: unknown) => {
        this.registering = false;
        if (reply === STATE_SUCCESS) {
          void this.dataManager.setAccount({ username: body.username, password: '' });
          void this.tip.alert('注册成功', '确认', () => this.returnLogin());
          return;
        }
        const refusal = REGISTER_REFUSALS.get(reply);
        if (refusal) void this.tip.alert(refusal);
      },
      error: () => {
        this.registering = false;
        void this.tip.alert('注册失败,请重试');
      },
    });
  }

  returnLogin(): void {
    void this.nav.pop();
  }

  userAgreement(): void {
    void this.nav.push('UserAgreementPage');
  }

  termsService(): void {
    void this.nav.push('TermsServicePage');
  }
}

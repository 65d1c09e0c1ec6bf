/*
 * Collects a new account's data, has the phone number confirmed by an SMS code and then registers
 * the account. The captcha picture, the SMS request and the countdown are run by the `proof`
 * object, whose signals are exposed here under the page's own names. `registerUser` runs the local
 * checks, asks the gateway about the SMS code and, on success, goes on to `requestForRegister`;
 * `registering` stays true across both requests. Prompt lines come from `checkUserName` and
 * `checkCode`, which local checks and gateway replies both write, so the latest writer decides
 * what is shown.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { SmsCodeTexts, SxSmsCodeProvider, settime } from '@providers/sx-sms-code';
import { SxTipProvider } from '@providers/sx-tip';
import { SXHttpService } from '@providers/sxhttp.service';
import { Check, PASSED, failed } from '../check';
import { formRecord } from '../form-record';
import { VerifyCodeComponent } from '../verify-code/verify-code.component';

const REGISTER_SMS_TEXTS: SmsCodeTexts = {
  limit: '短信验证码获取次数已达上限,请1小时候再试',
  failed: '短信验证码获取失败,请重试',
};

/**
 * The key type is `unknown` so that a raw reply can be looked up without a type check; an object
 * or an unlisted word simply finds nothing.
 */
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
    VerifyCodeComponent,
  ],
  providers: [PageNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly http = inject(SXHttpService);
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);
  /**
   * Must be declared before `sendedCode`, `verifyCode` and `imageCodeSrc`: field initialisers run
   * from top to bottom, and those three read from it.
   */
  private readonly proof = inject(SxSmsCodeProvider).phoneProof(REGISTER_SMS_TEXTS);

  /** The registration body; `code` is the typed image-captcha text. */
  readonly registerModel = formRecord({ username: '', password: '', phoneNumber: '', code: '' });
  readonly confirm = signal('');
  readonly verifyCodeNumber = signal('');
  readonly submitted = signal(false);
  readonly sendedCode = this.proof.asked;
  readonly checkUserName = signal<Check>(PASSED);
  readonly checkCode = signal<Check>(PASSED);
  readonly verifyCode = this.proof.verifyCode;
  readonly imageCodeSrc = this.proof.imageCodeSrc;
  /** The check-and-register chain is running: further taps send nothing. */
  readonly registering = signal(false);

  constructor() {
    addIcons({ checkboxOutline });
  }

  ngOnInit(): void {
    this.clickRefreshImageVCode();
  }

  clickRefreshImageVCode(): void {
    // The typed text belongs to the old picture, so it is emptied before the download and stays
    // empty even if that fails.
    this.registerModel.setField('code', '');
    this.proof.refreshImage();
  }

  /** Asks on every key release whether the name is taken; only the answer for the name now in the field counts. */
  keyup(): void {
    // The name is remembered for the comparison in the reply. If "ab" is asked and the field then
    // becomes "abc", a late "existed" for "ab" is dropped.
    const userName = this.registerModel().username;
    this.http.validateUserName(userName).subscribe({
      next: (reply: unknown) => {
        if (userName !== this.registerModel().username) return;
        this.checkUserName.set(reply === STATE_EXISTED ? failed('用户名已存在') : PASSED);
      },
      // A failed check leaves the prompt as it is. The empty handler is needed, since RxJS reports
      // an error without a handler as unhandled.
      error: () => {},
    });
  }

  /** A bad phone number stops the request silently: its prompt line tells. */
  clickGetCode(): void {
    const { phoneNumber, code } = this.registerModel();
    this.proof.getCode(phoneNumber, code);
  }

  settime(): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    settime(this.verifyCode);
  }

  /** Sets the user-name prompt; the first failing check decides it. */
  validateUserName(): boolean {
    const name = this.registerModel().username;
    const tip = !name ? '用户名不能为空' : TEL_REGEXP.test(name) ? '用户名不能为手机号' : EMAIL_REGEXP.test(name) ? '用户名不能为邮箱' : '';
    this.checkUserName.set(tip ? failed(tip) : PASSED);
    return !tip;
  }

  validatePassWord(): boolean {
    return PASSWORD_REGEXP.test(this.registerModel().password);
  }

  validatePhoneNumber(): boolean {
    return TEL_REGEXP.test(this.registerModel().phoneNumber);
  }

  /** Sets the SMS-code prompt for the code's form; the gateway's verdict replaces it later. */
  validateCode(): boolean {
    const valid = VERIFYCODE_REGEXP.test(this.verifyCodeNumber());
    this.checkCode.set(valid ? PASSED : failed('验证码格式不正确'));
    return valid;
  }

  registerUser(): void {
    if (this.registering()) return;
    this.submitted.set(true);
    // `&&` stops at the first failure, so the order decides which prompt is set. `validateCode`
    // comes last: with an empty name and the code "12a" it never runs, and just the name prompt
    // appears.
    const ready =
      this.validateUserName() &&
      this.validatePassWord() &&
      this.confirm() === this.registerModel().password &&
      this.validatePhoneNumber() &&
      this.validateCode();
    if (!ready) return;
    this.registering.set(true);
    // Sends the SMS code from `verifyCodeNumber`; the model's `code` is the picture's text and
    // goes out later with the registration body.
    this.http.checkCaptcha(this.registerModel().phoneNumber, this.verifyCodeNumber()).subscribe({
      next: (reply: unknown) => {
        // The type test comes first because a reply such as null has no `toLowerCase`. Case is
        // ignored here, while the timeout below and the registration reply are compared exactly.
        if (typeof reply === 'string' && reply.toLowerCase() === STATE_SUCCESS) {
          this.checkCode.set(PASSED);
          // `registering` is not released in between, so a tap cannot start a second chain between
          // the two requests.
          this.requestForRegister();
          return;
        }
        const tip = reply === STATE_TIMEOUT ? '验证码过期' : '验证码验证失败';
        this.checkCode.set(failed(tip));
        this.registering.set(false);
        void this.tip.alert(tip);
      },
      error: () => {
        this.registering.set(false);
        void this.tip.alert('验证失败');
      },
    });
  }

  requestForRegister(): void {
    this.registering.set(true);
    // A copy taken at sending time, so the account stored on success carries the user name that
    // was registered, even if the field has changed since.
    const body = { ...this.registerModel() };
    // The serializer stays set on the HTTP service between calls, and `putForm` switches it to
    // form encoding; it is therefore chosen again right before this post.
    this.http.setDataSerializer('json');
    this.http.post(URL_REGISTER, body).subscribe({
      next: (reply: unknown) => {
        this.registering.set(false);
        if (reply === STATE_SUCCESS) {
          // Just the name is kept for the login; the password is stored empty.
          void this.dataManager.setAccount({ username: body.username, password: '' });
          void this.tip.alert('注册成功', '确认', () => this.returnLogin());
          return;
        }
        // A reply missing from the table raises no alert. The guard is already released and the
        // form untouched, so the user can try again.
        const refusal = REGISTER_REFUSALS.get(reply);
        if (refusal) void this.tip.alert(refusal);
      },
      error: () => {
        this.registering.set(false);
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

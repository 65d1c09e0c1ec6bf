import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { EMPTY, Observable, catchError, filter, map, of } from 'rxjs';
import { STATE_SUCCESS } from './api-paths';
import { TEL_REGEXP } from './regex.service';
import { SxTipProvider } from './sx-tip';
import { SXHttpService } from './sxhttp.service';
import type { HttpFailure } from './sxhttp.service';
import { logFailure } from './log-redaction';

export const GET_CODE_TIPS = '获取验证码';
const COUNTDOWN_START = 90;

/** The get-code button: its label, the countdown, and `disable` true while the button may be pressed. */
export interface VerifyCode {
  verifyCodeTips: string;
  countdown: number;
  disable: boolean;
}

export function newVerifyCode(): VerifyCode {
  return { verifyCodeTips: GET_CODE_TIPS, countdown: COUNTDOWN_START, disable: true };
}

/**
 * One step of the countdown a second: 89 … 1 "秒后重新发送", then the button is enabled again.
 * It is not stopped when the page is left.
 */
export function settime(verifyCode: WritableSignal<VerifyCode>): void {
  const { countdown } = verifyCode();
  if (countdown === 1) {
    verifyCode.set(newVerifyCode());
    return;
  }
  verifyCode.update((button) => ({ ...button, countdown: countdown - 1, verifyCodeTips: countdown - 1 + '秒后重新发送' }));
  setTimeout(() => settime(verifyCode), 1000);
}

/** What registration and password recovery word differently when a code is asked for. */
export interface SmsCodeTexts {
  /** The gateway's limit of codes was reached. */
  limit: string;
  /** Any other refusal. */
  failed: string;
  /** Alerted for a phone number that breaks its rule; without it the page's prompt line alone tells. */
  badPhone?: string;
}

/** `sent`: the countdown runs; `codeError`: the image captcha was rejected; `refused`: anything else. */
export type SmsSendOutcome = 'sent' | 'codeError' | 'refused';

/**
 * One page's proof of a phone number: the captcha picture, the get-code button with its countdown,
 * and whether a code was asked for (which shows the phone number's prompt line).
 */
export class PhoneProof {
  readonly imageCodeSrc = signal<string | undefined>(undefined);
  readonly verifyCode = signal<VerifyCode>(newVerifyCode());
  /** True from the first press with an image captcha typed; false again when the gateway rejects the captcha. */
  readonly asked = signal(false);
  /** A code request is running: further taps send nothing. */
  private sending = false;

  constructor(
    private readonly provider: SxSmsCodeProvider,
    private readonly tip: SxTipProvider,
    private readonly texts: SmsCodeTexts,
  ) {}

  /** A failed download keeps the picture shown before (or none). */
  refreshImage(): void {
    this.provider.captchaImage().subscribe((src) => this.imageCodeSrc.set(src));
  }

  /** "获取验证码": the image captcha first, then the phone number's rule, then the request. */
  getCode(phoneNumber: string, code: string): void {
    if (!code) {
      void this.tip.alert('图形验证码不能为空！');
      return;
    }
    this.asked.set(true);
    if (!TEL_REGEXP.test(phoneNumber)) {
      if (this.texts.badPhone) void this.tip.alert(this.texts.badPhone);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    this.provider.sendCode(phoneNumber, code, this.verifyCode, this.texts).subscribe((outcome) => {
      this.sending = false;
      if (outcome === 'codeError') this.asked.set(false);
    });
  }
}

/** What the pages that prove a phone number share: the captcha picture and the SMS code request. */
@Injectable({ providedIn: 'root' })
export class SxSmsCodeProvider {
  private readonly http = inject(SXHttpService);
  private readonly tip = inject(SxTipProvider);

  /** The state of one page's get-code block. */
  phoneProof(texts: SmsCodeTexts): PhoneProof {
    return new PhoneProof(this, this.tip, texts);
  }

  /** A new captcha picture's display address; a failed download is only logged and delivers nothing. */
  captchaImage(): Observable<string> {
    return this.http.downloadVcodeImage().pipe(
      map((file) => file?.webPath),
      filter((src): src is string => typeof src === 'string' && src.length > 0),
      catchError((failure: HttpFailure | undefined) => {
        logFailure('captcha download failed:', failure?.error);
        return EMPTY;
      }),
    );
  }

  /** Asks the gateway to text a code; starts the countdown when it did, alerts every refusal. */
  sendCode(phoneNumber: string, code: string, verifyCode: WritableSignal<VerifyCode>, texts: SmsCodeTexts): Observable<SmsSendOutcome> {
    return this.http.sendCaptchaMsg(phoneNumber, code).pipe(
      map((reply: unknown): SmsSendOutcome => {
        if (typeof reply === 'string' && reply.toLowerCase() === STATE_SUCCESS) {
          verifyCode.update((button) => ({ ...button, disable: false }));
          settime(verifyCode);
          return 'sent';
        }
        if (reply === 'codeError') {
          void this.tip.alert('图形验证码错误，请重新输入！');
          return 'codeError';
        }
        void this.tip.alert(reply === 'isv.business_limit_control' ? texts.limit : texts.failed);
        return 'refused';
      }),
      catchError(() => {
        void this.tip.alert('请求失败,请重试');
        return of<SmsSendOutcome>('refused');
      }),
    );
  }
}

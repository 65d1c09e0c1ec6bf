import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, filter, map, of } from 'rxjs';
import { STATE_SUCCESS } from './api-paths';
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
export function settime(verifyCode: VerifyCode): void {
  if (verifyCode.countdown === 1) {
    verifyCode.countdown = COUNTDOWN_START;
    verifyCode.verifyCodeTips = GET_CODE_TIPS;
    verifyCode.disable = true;
    return;
  }
  verifyCode.countdown--;
  verifyCode.verifyCodeTips = verifyCode.countdown + '秒后重新发送';
  setTimeout(() => settime(verifyCode), 1000);
}

/** The two refusals that registration and password recovery word differently. */
export interface SmsRefusalTexts {
  limit: string;
  failed: string;
}

/** `sent`: the countdown runs; `codeError`: the image captcha was rejected; `refused`: anything else. */
export type SmsSendOutcome = 'sent' | 'codeError' | 'refused';

/** What the pages that prove a phone number share: the captcha picture and the SMS code request. */
@Injectable({ providedIn: 'root' })
export class SxSmsCodeProvider {
  private readonly http = inject(SXHttpService);
  private readonly tip = inject(SxTipProvider);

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
  sendCode(phoneNumber: string, code: string, verifyCode: VerifyCode, texts: SmsRefusalTexts): Observable<SmsSendOutcome> {
    return this.http.sendCaptchaMsg(phoneNumber, code).pipe(
      map((reply: unknown): SmsSendOutcome => {
        if (typeof reply === 'string' && reply.toLowerCase() === STATE_SUCCESS) {
          verifyCode.disable = false;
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

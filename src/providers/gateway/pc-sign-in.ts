import { Injectable, inject } from '@angular/core';
import { NATIVE_HTTP, textRecord, toHttpFailure } from '@platform/native-http.port';
import { logFailure } from '@providers/log-redaction';
import { GatewayLog } from './gateway-log';

/** The PC sign-in by QR code: one GET straight to the native client, whose outcome is only logged. */
@Injectable({ providedIn: 'root' })
export class PcSignIn {
  private readonly native = inject(NATIVE_HTTP);
  private readonly log = inject(GatewayLog);

  /** No platform wait, indicator, address rule or reply decoding; nothing reaches the caller. */
  loginPC(url: string, params: Record<string, unknown>, headers: Record<string, string>): void {
    this.native.get(url, textRecord(params), headers ?? {}).then(
      (reply) => console.log('扫码登录成功', this.log.safe(reply.data)),
      (reason) => logFailure('扫码登录失败', this.log.safe(toHttpFailure(reason, url))),
    );
  }
}

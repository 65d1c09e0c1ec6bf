import { Injectable, inject } from '@angular/core';
import { HttpFailure, NativeHttpReply, toHttpFailure } from '@platform/native-http.port';
import { DataManager } from '@providers/dataManager';
import { addressForLog, redactForLog } from '@providers/log-redaction';

export type GatewayMethod = 'get' | 'post' | 'put';

/**
 * What the gateway client writes to the console, masked. Request header records are never logged:
 * they carry the bearer token. Addresses are logged by path and the names of their parameters: the
 * values are phone numbers and codes.
 */
@Injectable({ providedIn: 'root' })
export class GatewayLog {
  private readonly dataManager = inject(DataManager);

  /** A copy of what is about to be logged, masked; the token in memory too, whatever its shape. */
  safe<T>(value: T): T {
    return redactForLog(value, [this.dataManager.access_token]);
  }

  request(method: GatewayMethod, address: string, paramNames: Iterable<string> = []): void {
    console.log(`http ${method}:`, this.safe(addressForLog(address, paramNames)));
  }

  reply(method: GatewayMethod, reply: NativeHttpReply): void {
    console.log(`http ${method} status:`, reply.status);
    console.log(`http ${method} headers:`, JSON.stringify(this.safe(reply.headers ?? {})));
    console.log(`http ${method} url:`, this.safe(reply.url));
  }

  /** Logs a failed call (the line that names it, then the four fields) and gives its failure record. */
  failure(label: string, address: string, reason: unknown): HttpFailure {
    const failure = toHttpFailure(reason, address);
    console.log(label, this.safe(address));
    this.handleError(failure);
    return failure;
  }

  /**
   * Logs the four fields of a failure, with credentials and the token masked; with `showAlert` also
   * shows them in plain system alerts.
   */
  handleError(failure: HttpFailure, showAlert = false): void {
    const safe = this.safe({ status: failure?.status, headers: failure?.headers ?? {}, url: failure?.url, error: failure?.error });
    const headers = JSON.stringify(safe.headers);
    console.log('error status:', safe.status);
    console.log('error header:', headers);
    console.log('error url:', safe.url);
    console.log('error error:', safe.error);
    if (showAlert) {
      window.alert('error status:' + safe.status);
      window.alert('error header:' + headers);
      window.alert('error url:' + safe.url);
      window.alert('error error:' + safe.error);
    }
  }
}

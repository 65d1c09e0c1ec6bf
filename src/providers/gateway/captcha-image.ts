import { Injectable, inject } from '@angular/core';
import { Observable, defer, mergeMap } from 'rxjs';
import { NATIVE_HTTP, SavedFile, toHttpFailure } from '@platform/native-http.port';
import { URL_IMAGE_CODE } from '@providers/api-paths';
import { logFailure } from '@providers/log-redaction';
import { SxFileProvider } from '@providers/sx-file';
import { textOf } from '@providers/text-of';
import { GatewayHost } from './gateway-host';
import { GatewayTransport } from './gateway-transport';

/**
 * The captcha session travels as a header rather than a cookie: the name before the first "=" of
 * the cookie text, the value up to the second. One cookie whose value holds no "=" gives none.
 */
export function captchaSessionHeader(cookieText: string): { name: string; value: string } | undefined {
  const pieces = cookieText.split('=');
  return pieces.length > 2 ? { name: pieces[0], value: pieces[1] } : undefined;
}

/** The image captcha: a new file each time, and the captcha session kept for the calls that follow. */
@Injectable({ providedIn: 'root' })
export class CaptchaImage {
  private readonly native = inject(NATIVE_HTTP);
  private readonly file = inject(SxFileProvider);
  private readonly gatewayHost = inject(GatewayHost);
  private readonly transport = inject(GatewayTransport);

  /** The file name and the session header are settled when this is called; the download runs on subscription. */
  download(): Observable<SavedFile> {
    const address = this.gatewayHost.host + URL_IMAGE_CODE;
    const target = this.file.getSaveFullPath(String(Math.random()), 'jpg');
    target.catch(() => {});
    const session = this.native.getCookieString(address).then(
      (text) => {
        const header = captchaSessionHeader(textOf(text));
        if (header) this.transport.setHeader(header.name, header.value);
      },
      (reason) => logFailure('cookie read error:', toHttpFailure(reason, address).error),
    );
    return defer(async () => {
      await session;
      try {
        return await target;
      } catch (reason) {
        throw toHttpFailure(reason, address);
      }
    }).pipe(mergeMap((path) => this.transport.downloadFile(address, {}, {}, path)));
  }
}

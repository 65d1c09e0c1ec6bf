import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, catchError, concat, defer, from, map, mergeMap, of, tap } from 'rxjs';
import { DataSerializer, HttpFailure, NativeHttpReply, SavedFile, toHttpFailure } from '@platform/native-http.port';
import {
  CACHED_READS,
  URL_CHECK_CODE,
  URL_CHECK_PURCHASE,
  URL_CHECK_USERNAME,
  URL_IMAGE_CODE,
  URL_SEND_CODE,
  URL_UPLOAD_HEAD,
} from './api-paths';
import { DataManager } from './dataManager';
import { GatewayHost } from './gateway/gateway-host';
import { GatewayLog } from './gateway/gateway-log';
import { GatewaySignIn } from './gateway/gateway-sign-in';
import { GatewayTransport } from './gateway/gateway-transport';
import { PcSignIn } from './gateway/pc-sign-in';
import { StateReply, TokenGrant } from './market-records';
import { SxReadCacheProvider } from './read-cache';
import { SxPlatformProvider } from './sx-platform';
import { afterNextFrame } from './next-frame';
import { SxReplyFlush } from './reply-flush';
import { textOf } from './text-of';

export type { HttpFailure, SavedFile } from '@platform/native-http.port';

/**
 * The one way to the gateway. Every operation returns a cold observable: each subscription sends
 * its own request and receives exactly one value or one `HttpFailure`. Off the device, reads and
 * posts are answered from the packaged fixtures instead.
 */
@Injectable({ providedIn: 'root' })
export class SXHttpService {
  private readonly transport = inject(GatewayTransport);
  private readonly gatewayHost = inject(GatewayHost);
  private readonly signIn = inject(GatewaySignIn);
  private readonly pcSignIn = inject(PcSignIn);
  private readonly log = inject(GatewayLog);
  private readonly dataManager = inject(DataManager);
  private readonly platform = inject(SxPlatformProvider);
  private readonly flush = inject(SxReplyFlush);
  // The cache is made on the first cached read: a desktop browser never needs it. Its code is in the
  // start-up code, so that the home page's first reads find their kept replies while the app starts
  // and the page is drawn with them.
  private readonly injector = inject(Injector);

  /** Base address in use; switched at most once, by the IPv6-only probe. */
  get host(): string {
    return this.gatewayHost.host;
  }
  set host(host: string) {
    this.gatewayHost.host = host;
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>, headers?: Record<string, string>, showIndicator = true): Observable<T> {
    return this.transport.get<T>(path, params, headers, showIndicator);
  }

  /**
   * An open read whose last reply is kept on the phone. On a device the kept reply, when there is one,
   * comes first and at once, then the fresh one, which takes its place in the cache; with nothing
   * kept this is `get`. Only the open paths of `CACHED_READS`, and of a paged list only its first
   * page, are kept; in a desktop browser (the fixtures) nothing is. With a kept reply on screen the
   * fresh read shows no loading indicator. A fresh read that fails fails after the kept reply.
   * `refresh` (a pull to refresh, whose spinner is the refresher's) reads fresh only, with no
   * indicator, and keeps the reply. The kept reply is drawn in the task that read it, and the fresh
   * read behind it leaves only after `freshAfter` (when given) and a drawn frame: its sending and its
   * reply then come after the kept reply's first frame instead of holding it back.
   */
  cachedGet<T = unknown>(
    path: string,
    params: Record<string, unknown> = {},
    refresh = false,
    freshAfter?: Promise<unknown>,
  ): Observable<T> {
    return defer(() => {
      const page = Number(params['currentPage'] ?? 1);
      if (!this.platform.isNativeApp() || !CACHED_READS.has(path) || page > 1) return this.get<T>(path, params, undefined, !refresh);
      const cache = this.injector.get(SxReadCacheProvider);
      const key = cache.keyOf(path, params);
      return from(refresh ? Promise.resolve(undefined) : cache.read<T>(key)).pipe(
        mergeMap((kept) => {
          const fresh = this.get<T>(path, { ...params }, undefined, kept === undefined && !refresh).pipe(
            tap((reply) => {
              if (reply !== null && typeof reply === 'object') void cache.write(key, reply);
            }),
          );
          if (kept === undefined) return fresh;
          const drawn = from(freshAfter ?? Promise.resolve()).pipe(mergeMap(() => frameDrawn()));
          return concat(of(kept).pipe(this.flush.drawn()), drawn, fresh);
        }),
      );
    });
  }

  post<T = unknown>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Observable<T> {
    return this.transport.post<T>(path, body, headers);
  }

  put<T = unknown>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Observable<T> {
    return this.transport.put<T>(path, body, headers);
  }

  /** App-wide: every POST and PUT made after this uses it, until it is set again. */
  setDataSerializer(name: DataSerializer): void {
    this.transport.setDataSerializer(name);
  }

  /** Adds the header to every later request to the current host. */
  setHeader(name: string, value: string): void {
    this.transport.setHeader(name, value);
  }

  /** OAuth password grant. The account and token go to the session store before the grant is delivered. */
  login(username: string, password: string): Observable<TokenGrant> {
    return this.signIn.login(username, password);
  }

  /** PC sign-in by QR code: the outcome is only logged. */
  loginPC(url: string, params: Record<string, unknown>, headers: Record<string, string>): void {
    this.pcSignIn.loginPC(url, params, headers);
  }

  /**
   * Image captcha: a new file each call; the captcha session becomes a header for the calls that
   * follow, both settled as soon as its code is there. That code (and the file paths it saves to)
   * loads with the first captcha: only the sign-in and account pages ask for one, so it stays out of
   * the start-up code. Code that fails to load fails the download like the network would.
   */
  downloadVcodeImage(): Observable<SavedFile> {
    const download = import('./gateway/captcha-image').then(
      ({ CaptchaImage }) => this.injector.get(CaptchaImage).download(),
      (reason: unknown) => {
        throw toHttpFailure(reason, this.gatewayHost.host + URL_IMAGE_CODE);
      },
    );
    download.catch(() => undefined); // delivered on subscription; never unhandled without one
    return from(download).pipe(mergeMap((image) => image));
  }

  sendCaptchaMsg(phoneNumber: string, code: string): Observable<string> {
    return this.statusWord(this.get(URL_SEND_CODE, { phoneNumber, code }));
  }

  checkCaptcha(phoneNumber: string, code: string): Observable<string> {
    return this.statusWord(this.get(URL_CHECK_CODE, { phoneNumber, code }));
  }

  validateUserName(userName: string): Observable<string> {
    return this.statusWord(this.get(URL_CHECK_USERNAME, { userName }, undefined, false));
  }

  uploadHead(image: unknown): Observable<unknown> {
    return defer(() => this.post(URL_UPLOAD_HEAD, { file: image }, this.dataManager.bearerHeader()));
  }

  /** true: purchased, false: not; any other state or a failure completes without a value. */
  checkAppPurchase(appId: number | string, showIndicator = true): Observable<boolean> {
    return defer(() =>
      this.get<StateReply | undefined>(URL_CHECK_PURCHASE, { appId }, this.dataManager.bearerHeader(), showIndicator),
    ).pipe(
      mergeMap((reply) => {
        const state: unknown = reply && typeof reply === 'object' ? reply.state : undefined;
        if (state === '1') return of(true);
        if (state === '2') return of(false);
        return EMPTY;
      }),
      catchError(() => EMPTY),
    );
  }

  downloadFile(url: string, body: Record<string, unknown>, headers: Record<string, string>, filePath: string): Observable<SavedFile> {
    return this.transport.downloadFile(url, body, headers, filePath);
  }

  handleError(failure: HttpFailure, showAlert = false): void {
    this.log.handleError(failure, showAlert);
  }

  handleSuccess(reply: NativeHttpReply): unknown {
    return this.transport.handleSuccess(reply);
  }

  showLoading(): void {
    this.transport.showLoading();
  }

  dismissLoading(): void {
    this.transport.dismissLoading();
  }

  json<T = unknown>(path: string): Observable<T> {
    return this.transport.json<T>(path);
  }

  /** A status word is compared as text; a reply of another shape becomes its text, which matches no word. */
  private statusWord(reply: Observable<unknown>): Observable<string> {
    return reply.pipe(map((value) => textOf(value)));
  }
}

/**
 * Completes once the next frame has been drawn, emitting nothing; at once in a hidden page, which
 * draws no frames.
 */
function frameDrawn(): Observable<never> {
  return new Observable<never>((out) => {
    if (document.visibilityState === 'hidden') {
      out.complete();
      return undefined;
    }
    return afterNextFrame(() => out.complete());
  });
}

import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, defer, mergeMap, of, throwError } from 'rxjs';
import { DIAGNOSTIC_USER_NAMES, HOST, HOST_V6 } from '@app/settings';
import {
  DATA_SERIALIZERS,
  DataSerializer,
  HttpFailure,
  NATIVE_HTTP,
  NativeHttpReply,
  SavedFile,
  toHttpFailure,
} from '@platform/native-http.port';
import {
  LOGIN_HEADER_ANDROID,
  LOGIN_HEADER_IOS,
  LOGIN_HEADER_TEST,
  URL_CHECK_CODE,
  URL_CHECK_PURCHASE,
  URL_CHECK_USERNAME,
  URL_IMAGE_CODE,
  URL_LOGIN,
  URL_SEND_CODE,
  URL_UPLOAD_HEAD,
} from './api-paths';
import { DataManager } from './dataManager';
import { addressForLog, logFailure, redactForLog } from './log-redaction';
import { TokenGrant, TokenReply } from './market-records';
import { SXJsonHttpProvider } from './sx-json-http';
import { NO_NETWORK, SxNetworkProvider } from './sx-network';
import { SxFileProvider } from './sx-file';
import { SxPlatformProvider } from './sx-platform';
import { SxTipProvider } from './sx-tip';
import { textOf } from './text-of';

export type { HttpFailure, SavedFile } from '@platform/native-http.port';

type Method = 'get' | 'post' | 'put';

/**
 * The one way to the gateway. Every operation returns a cold observable: each subscription sends
 * its own request and receives exactly one value or one `HttpFailure`. Off the device, reads and
 * posts are answered from the packaged fixtures instead.
 *
 * Request header records are never logged: they carry the bearer token. Addresses are logged by
 * path and the names of their parameters: the values are phone numbers and codes.
 */
@Injectable({ providedIn: 'root' })
export class SXHttpService {
  private readonly native = inject(NATIVE_HTTP);
  private readonly platform = inject(SxPlatformProvider);
  private readonly network = inject(SxNetworkProvider);
  private readonly file = inject(SxFileProvider);
  private readonly tip = inject(SxTipProvider);
  private readonly dataManager = inject(DataManager);
  private readonly jsonHttp = inject(SXJsonHttpProvider);

  /** Base address in use; switched at most once, by the IPv6-only probe. */
  host: string;

  constructor() {
    this.host = HOST;
    if (this.platform.isNativeApp()) this.chooseHost();
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>, headers?: Record<string, string>, showIndicator = true): Observable<T> {
    return defer(() => {
      if (!this.platform.isNativeApp()) return this.json<T>(path);
      const address = isFullAddress(path) ? path : this.host + path;
      const names = Object.keys(params ?? {});
      return this.send<T>(
        'get',
        address,
        showIndicator,
        () => {
          const query = textParams(params, address);
          return { call: () => this.native.get(address, query, headers ?? {}) };
        },
        names,
      );
    });
  }

  post<T = unknown>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Observable<T> {
    return defer(() => {
      if (!this.platform.isNativeApp()) return this.json<T>(path);
      const address = this.host + path;
      return this.send<T>('post', address, true, () => ({ call: () => this.native.post(address, body ?? {}, headers ?? {}) }));
    });
  }

  /** No fixture branch: off the device this meets the browser's "not available" answer. */
  put<T = unknown>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Observable<T> {
    return defer(() => {
      const address = this.host + path;
      return this.send<T>('put', address, true, () => ({ call: () => this.native.put(address, body ?? {}, headers ?? {}) }));
    });
  }

  /** App-wide: every POST and PUT handed to the native client after this uses it. */
  setDataSerializer(name: DataSerializer): void {
    if (!DATA_SERIALIZERS.includes(name)) {
      console.log('unknown data serializer:', name);
      return;
    }
    this.native.setDataSerializer(name);
  }

  /** Adds the header to every later request to the current host. */
  setHeader(name: string, value: string): void {
    this.native.setHeader(this.host, name, value);
  }

  /** OAuth password grant. The account and token go to the session store before the grant is delivered. */
  login(username: string, password: string): Observable<TokenGrant> {
    return defer(() => {
      const authorization = this.loginHeader();
      const body = { grant_type: 'password', scope: 'ui', username, password };
      this.setDataSerializer('urlencoded');
      return this.post<TokenReply>(URL_LOGIN, body, { Authorization: authorization }).pipe(
        mergeMap((grant) => {
          const token = grant && typeof grant === 'object' ? grant.access_token : undefined;
          if (typeof token !== 'string' || !token) {
            const failure: HttpFailure = {
              status: 0,
              headers: {},
              url: this.host + URL_LOGIN,
              error: 'sign-in reply carries no access token',
            };
            return throwError(() => failure);
          }
          void this.dataManager.setAccount({ username, password }).catch(() => {});
          void this.dataManager.setAccess_Token(token).catch(() => {});
          return of(grant);
        }),
        catchError((failure: HttpFailure) => {
          console.log('login failed');
          if (DIAGNOSTIC_USER_NAMES.includes(username)) this.showLoginDiagnostics(body, authorization, failure);
          return throwError(() => failure);
        }),
      );
    });
  }

  /** PC sign-in by QR code: straight to the native client; the outcome is only logged. */
  loginPC(url: string, params: Record<string, unknown>, headers: Record<string, string>): void {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(params ?? {})) query[key] = textOf(value);
    this.native.get(url, query, headers ?? {}).then(
      (reply) => console.log('扫码登录成功', this.safe(reply.data)),
      (reason) => logFailure('扫码登录失败', this.safe(toHttpFailure(reason, url))),
    );
  }

  /**
   * Image captcha. The file name and the captcha-session header are settled when this is called;
   * the download itself runs on subscription.
   */
  downloadVcodeImage(): Observable<SavedFile> {
    const address = this.host + URL_IMAGE_CODE;
    const target = this.file.getSaveFullPath(String(Math.random()), 'jpg');
    target.catch(() => {});
    const session = this.native.getCookieString(address).then(
      (text) => this.adoptCaptchaCookie(String(text ?? '')),
      (reason) => logFailure('cookie read error:', toHttpFailure(reason, address).error),
    );
    return defer(async () => {
      await session;
      try {
        return await target;
      } catch (reason) {
        throw toHttpFailure(reason, address);
      }
    }).pipe(mergeMap((path) => this.downloadFile(address, {}, {}, path)));
  }

  sendCaptchaMsg(phoneNumber: string, code: string): Observable<unknown> {
    return this.get(URL_SEND_CODE, { phoneNumber, code });
  }

  checkCaptcha(phoneNumber: string, code: string): Observable<unknown> {
    return this.get(URL_CHECK_CODE, { phoneNumber, code });
  }

  validateUserName(userName: string): Observable<unknown> {
    return this.get(URL_CHECK_USERNAME, { userName }, undefined, false);
  }

  uploadHead(image: unknown): Observable<unknown> {
    return defer(() => this.post(URL_UPLOAD_HEAD, { file: image }, this.dataManager.bearerHeader()));
  }

  /** true: purchased, false: not; any other state or a failure completes without a value. */
  checkAppPurchase(appId: number | string): Observable<boolean> {
    return defer(() => this.get(URL_CHECK_PURCHASE, { appId }, this.dataManager.bearerHeader())).pipe(
      mergeMap((reply: unknown) => {
        const state = reply && typeof reply === 'object' ? (reply as { state?: unknown }).state : undefined;
        if (state === '1') return of(true);
        if (state === '2') return of(false);
        return EMPTY;
      }),
      catchError(() => EMPTY),
    );
  }

  downloadFile(url: string, body: Record<string, unknown>, headers: Record<string, string>, filePath: string): Observable<SavedFile> {
    return defer(async () => {
      const params: Record<string, string> = {};
      for (const [key, value] of Object.entries(body ?? {})) params[key] = textOf(value);
      try {
        return await this.native.downloadFile(url, params, headers ?? {}, filePath);
      } catch (reason) {
        const failure = toHttpFailure(reason, url);
        console.log('download error:', this.safe(url));
        this.handleError(failure);
        throw failure;
      }
    });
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

  /** A copy of what is about to be logged, masked; the token in memory too, whatever its shape. */
  private safe<T>(value: T): T {
    return redactForLog(value, [this.dataManager.access_token]);
  }

  /**
   * JSON when the text holds both brackets or both braces (anywhere), otherwise the text itself.
   * Throws the failure record when such a text does not parse.
   */
  handleSuccess(reply: NativeHttpReply): unknown {
    const text =
      typeof reply.data === 'string' ? reply.data : reply.data === undefined || reply.data === null ? '' : JSON.stringify(reply.data);
    const looksLikeJson = (text.includes('[') && text.includes(']')) || (text.includes('{') && text.includes('}'));
    if (!looksLikeJson) return text;
    try {
      return JSON.parse(text);
    } catch (error) {
      const failure: HttpFailure = {
        status: reply.status,
        headers: reply.headers ?? {},
        url: reply.url,
        error: error instanceof Error ? error.message : String(error),
      };
      throw failure;
    }
  }

  showLoading(): void {
    this.tip.presentLoading().catch(() => {});
  }

  dismissLoading(): void {
    this.tip.dismissLoading();
  }

  json<T = unknown>(path: string): Observable<T> {
    return this.jsonHttp.get<T>(path);
  }

  private async send<T>(
    method: Method,
    address: string,
    showIndicator: boolean,
    prepare: () => { call: () => Promise<NativeHttpReply> },
    paramNames: string[] = [],
  ): Promise<T> {
    console.log(`http ${method}:`, this.safe(addressForLog(address, paramNames)));
    const errorText = method === 'get' ? 'http get error:' : `http ${method} error`;
    let call: () => Promise<NativeHttpReply>;
    try {
      call = prepare().call;
    } catch (reason) {
      // A parameter without a value: nothing is sent and no indicator was shown.
      const failure = toHttpFailure(reason, address);
      console.log(errorText, this.safe(address));
      this.handleError(failure);
      throw failure;
    }
    let reply: NativeHttpReply;
    try {
      await this.platform.ready();
      if (showIndicator) this.showLoading();
      reply = await call();
    } catch (reason) {
      const failure = toHttpFailure(reason, address);
      console.log(errorText, this.safe(address));
      this.handleError(failure);
      this.dismissLoading();
      throw failure;
    }
    console.log(`http ${method} status:`, reply.status);
    console.log(`http ${method} headers:`, JSON.stringify(this.safe(reply.headers ?? {})));
    console.log(`http ${method} url:`, this.safe(reply.url));
    this.dismissLoading();
    try {
      return this.handleSuccess(reply) as T;
    } catch (failure) {
      console.log(errorText, this.safe(address));
      this.handleError(failure as HttpFailure);
      throw failure;
    }
  }

  private chooseHost(): void {
    this.network.isIpv6Only().then(
      (ipv6Only) => {
        if (ipv6Only === true) {
          this.host = HOST_V6;
          console.log('network is IPv6 only, host:', HOST_V6);
        } else if (ipv6Only === false) {
          this.host = HOST;
          console.log('network has IPv4, host:', HOST);
        }
      },
      (error) => {
        logFailure('isIpv6Only error:', error);
        this.tip.alert(NO_NETWORK).catch(() => {});
      },
    );
  }

  private loginHeader(): string {
    if (this.platform.isIOS()) return LOGIN_HEADER_IOS;
    if (this.platform.isAndroid()) return LOGIN_HEADER_ANDROID;
    return LOGIN_HEADER_TEST;
  }

  /** The captcha session rides along as a header: name before the first "=", value up to the second. */
  private adoptCaptchaCookie(text: string): void {
    const pieces = text.split('=');
    if (pieces.length > 2) this.setHeader(pieces[0], pieces[1]);
  }

  private showLoginDiagnostics(
    body: { grant_type: string; scope: string; username: string; password: string },
    authorization: string,
    failure: HttpFailure,
  ): void {
    const { password: _password, ...param } = body;
    window.alert('login error catch');
    window.alert('param:' + JSON.stringify(param));
    window.alert('authorization:' + authorization);
    const safe = this.safe({ headers: failure?.headers ?? {}, url: failure?.url, error: failure?.error });
    window.alert('header:' + JSON.stringify(safe.headers));
    window.alert('url:' + safe.url);
    window.alert('error:' + safe.error);
  }
}

function isFullAddress(path: string): boolean {
  return path.includes('http://') || path.includes('https://');
}

/** Writes the text form of every parameter back into the caller's record; an absent value fails the call. */
function textParams(params: Record<string, unknown> | undefined, address: string): Record<string, string> {
  if (!params) return {};
  const missing = Object.keys(params).find((key) => params[key] === undefined || params[key] === null);
  if (missing !== undefined) {
    const failure: HttpFailure = { status: 0, headers: {}, url: address, error: `parameter "${missing}" has no value` };
    throw failure;
  }
  for (const key of Object.keys(params)) params[key] = textOf(params[key]);
  return params as Record<string, string>;
}

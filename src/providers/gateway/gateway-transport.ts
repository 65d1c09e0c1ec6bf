import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import {
  DATA_SERIALIZERS,
  DataSerializer,
  NATIVE_HTTP,
  NativeHttpReply,
  SavedFile,
  errorText,
  httpFailure,
  textRecord,
  withTimeLimit,
} from '@platform/native-http.port';
import { DOWNLOAD_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS } from '@app/settings';
import { SXJsonHttpProvider } from '@providers/sx-json-http';
import { SxPlatformProvider } from '@providers/sx-platform';
import { SxTipProvider } from '@providers/sx-tip';
import { textOf } from '@providers/text-of';
import { GatewayHost } from './gateway-host';
import { GatewayLog, GatewayMethod } from './gateway-log';
import { SxReplyFlush } from '@providers/reply-flush';

interface GatewayRequest {
  method: GatewayMethod;
  address: string;
  showIndicator: boolean;
  /** Query parameter names, for the log line. */
  paramNames?: string[];
  /** Checks what is to be sent and gives the native call; a failure thrown here sends nothing. */
  prepare(): () => Promise<NativeHttpReply>;
}

/**
 * Requests to the gateway: the address, the platform wait, the shared indicator, the native call,
 * the log and the reply decoding, and one failure record for whatever went wrong. Each operation is
 * a cold observable: every subscription sends its own request. Off the device, reads and posts are
 * answered from the packaged fixtures.
 */
@Injectable({ providedIn: 'root' })
export class GatewayTransport {
  private readonly native = inject(NATIVE_HTTP);
  private readonly platform = inject(SxPlatformProvider);
  private readonly tip = inject(SxTipProvider);
  private readonly jsonHttp = inject(SXJsonHttpProvider);
  private readonly gatewayHost = inject(GatewayHost);
  private readonly log = inject(GatewayLog);
  private readonly flush = inject(SxReplyFlush);

  /** App-wide, "urlencoded" from start; each POST and PUT takes the one in force when it is made. */
  private serializer: DataSerializer = 'urlencoded';

  get<T>(path: string, params?: Record<string, unknown>, headers?: Record<string, string>, showIndicator = true): Observable<T> {
    return this.drawn(() => {
      if (!this.platform.isNativeApp()) return this.json<T>(path);
      const address = isFullAddress(path) ? path : this.gatewayHost.host + path;
      return this.send<T>({
        method: 'get',
        address,
        showIndicator,
        paramNames: Object.keys(params ?? {}),
        prepare: () => {
          const query = textParams(params, address);
          return () => this.native.get(address, query, headers ?? {});
        },
      });
    });
  }

  post<T>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Observable<T> {
    return this.drawn(() => (this.platform.isNativeApp() ? this.sendBody<T>('post', path, body, headers) : this.json<T>(path)));
  }

  /** No fixture branch: off the device this meets the browser's "not available" answer. */
  put<T>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Observable<T> {
    return this.drawn(() => this.sendBody<T>('put', path, body, headers));
  }

  setDataSerializer(name: DataSerializer): void {
    if (!DATA_SERIALIZERS.includes(name)) {
      console.log('unknown data serializer:', name);
      return;
    }
    this.serializer = name;
  }

  /** Adds the header to every later request to the current host. */
  setHeader(name: string, value: string): void {
    this.native.setHeader(this.gatewayHost.host, name, value);
  }

  downloadFile(url: string, body: Record<string, unknown>, headers: Record<string, string>, filePath: string): Observable<SavedFile> {
    return defer(async () => {
      try {
        return await withTimeLimit(this.native.downloadFile(url, textRecord(body), headers ?? {}, filePath), DOWNLOAD_TIME_LIMIT_MS, url);
      } catch (reason) {
        throw this.log.failure('download error:', url, reason);
      }
    });
  }

  /**
   * JSON when the text holds both brackets or both braces (anywhere), otherwise the text itself.
   * Throws the failure record when such a text does not parse.
   */
  handleSuccess(reply: NativeHttpReply): unknown {
    const text = textOf(reply.data);
    const looksLikeJson = (text.includes('[') && text.includes(']')) || (text.includes('{') && text.includes('}'));
    if (!looksLikeJson) return text;
    try {
      return JSON.parse(text);
    } catch (error) {
      throw httpFailure(reply.url, errorText(error), reply.status, reply.headers ?? {});
    }
  }

  showLoading(): void {
    this.tip.presentLoading().catch(() => {});
  }

  dismissLoading(): void {
    this.tip.dismissLoading();
  }

  json<T>(path: string): Observable<T> {
    return this.jsonHttp.get<T>(path);
  }

  /** A request as a cold stream whose reply is drawn in the task that delivered it. */
  private drawn<T>(request: () => Observable<T> | Promise<T>): Observable<T> {
    return defer(request).pipe(this.flush.drawn());
  }

  private sendBody<T>(method: 'post' | 'put', path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Promise<T> {
    const address = this.gatewayHost.host + path;
    // Taken now, not after the platform wait: a page may choose another serialiser for its own call meanwhile.
    const serializer = this.serializer;
    return this.send<T>({
      method,
      address,
      showIndicator: true,
      prepare: () => () => this.native[method](address, body ?? {}, headers ?? {}, serializer),
    });
  }

  private async send<T>(request: GatewayRequest): Promise<T> {
    const { method, address } = request;
    this.log.request(method, address, request.paramNames);
    const errorText = method === 'get' ? 'http get error:' : `http ${method} error`;
    let call: () => Promise<NativeHttpReply>;
    try {
      call = request.prepare();
    } catch (reason) {
      // Nothing was sent and no indicator was shown.
      throw this.log.failure(errorText, address, reason);
    }
    let reply: NativeHttpReply;
    try {
      await this.platform.ready();
      if (request.showIndicator) this.showLoading();
      reply = await withTimeLimit(call(), REQUEST_TIME_LIMIT_MS, address);
    } catch (reason) {
      const failure = this.log.failure(errorText, address, reason);
      this.dismissLoading();
      throw failure;
    }
    this.log.reply(method, reply);
    this.dismissLoading();
    try {
      return this.handleSuccess(reply) as T;
    } catch (reason) {
      throw this.log.failure(errorText, address, reason);
    }
  }
}

function isFullAddress(path: string): boolean {
  return path.includes('http://') || path.includes('https://');
}

/** Writes the text form of every parameter back into the caller's record; an absent value fails the call. */
function textParams(params: Record<string, unknown> | undefined, address: string): Record<string, string> {
  if (!params) return {};
  const missing = Object.keys(params).find((key) => params[key] === undefined || params[key] === null);
  if (missing !== undefined) throw httpFailure(address, `parameter "${missing}" has no value`);
  return Object.assign(params, textRecord(params));
}

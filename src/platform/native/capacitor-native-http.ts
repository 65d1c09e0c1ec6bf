/*
 * Carries out the app's requests on a device and gives every outcome one shape: a reply with text,
 * or a failure record. GET, POST and PUT prepare their options and meet in one sending step, which
 * adds the time limits and judges the status. Downloads and cookie reads use their own plugins but
 * convert rejections in the same way. The host headers are the only state kept between calls; they
 * are merged when a request is built, so a header set later affects later requests only.
 */
import { Capacitor, CapacitorCookies, CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { textOf } from '@providers/text-of';
import {
  DataSerializer,
  HostHeaders,
  NativeHttpPort,
  NativeHttpReply,
  SavedFile,
  encodeBody,
  httpFailure,
  savedFile,
  toHttpFailure,
  withContentType,
} from '../native-http.port';
import { DOWNLOAD_TIME_LIMIT_MS, REQUEST_CONNECT_TIMEOUT_MS, REQUEST_READ_TIMEOUT_MS } from '@app/settings';

type HttpApi = Pick<typeof CapacitorHttp, 'request'>;
type CookiesApi = Pick<typeof CapacitorCookies, 'getCookies'>;
type TransferApi = Pick<typeof FileTransfer, 'downloadFile'>;

/**
 * The device's HTTP client on Capacitor's native HTTP. The plugin has no per-host headers, so this
 * adapter keeps them; downloads go through `@capacitor/file-transfer`, which writes straight to the
 * target path.
 */
export class CapacitorNativeHttp implements NativeHttpPort {
  private readonly hostHeaders = new HostHeaders();

  constructor(
    private readonly http: HttpApi = CapacitorHttp,
    private readonly cookies: CookiesApi = CapacitorCookies,
    private readonly transfer: TransferApi = FileTransfer,
    private readonly fileSrc: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {}

  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpReply> {
    return this.send({ url, method: 'GET', params, headers: this.hostHeaders.for(url, headers) });
  }

  post(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer): Promise<NativeHttpReply> {
    return this.send(this.withBody('POST', url, body, headers, serializer));
  }

  put(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer): Promise<NativeHttpReply> {
    return this.send(this.withBody('PUT', url, body, headers, serializer));
  }

  setHeader(baseUrl: string, name: string, value: string): void {
    this.hostHeaders.set(baseUrl, name, value);
  }

  async getCookieString(url: string): Promise<string> {
    try {
      // Pairs are joined as they are, without escaping: a value "x=1" under "captcha" gives
      // "captcha=x=1". No cookies give an empty string.
      const map = await this.cookies.getCookies({ url });
      return Object.entries(map ?? {})
        .map(([key, value]) => `${key}=${value}`)
        .join('; ');
    } catch (reason) {
      throw toHttpFailure(reason, url);
    }
  }

  async downloadFile(url: string, params: Record<string, string>, headers: Record<string, string>, filePath: string): Promise<SavedFile> {
    try {
      const result = await this.transfer.downloadFile({
        url,
        path: filePath,
        params,
        headers: this.hostHeaders.for(url, headers),
        connectTimeout: REQUEST_CONNECT_TIMEOUT_MS,
        readTimeout: DOWNLOAD_TIME_LIMIT_MS,
      });
      // The plugin may leave out the path it wrote to; the requested path then stands in, and the
      // web view address is derived from whichever was chosen.
      const nativeURL = result.path ?? filePath;
      return savedFile(filePath, nativeURL, this.fileSrc(nativeURL));
    } catch (reason) {
      throw toHttpFailure(reason, url);
    }
  }

  /**
   * Builds the options for a request with a body. Host headers are merged before the content type
   * is decided, so a content type set for the whole host also counts as already named and is kept.
   * With JSON only the content type of the encoded result is used, not its text.
   */
  private withBody(
    method: string,
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    serializer: DataSerializer,
  ): HttpOptions {
    const encoded = encodeBody(serializer, body);
    // The plugin sends no body without a content type; a caller's own content type wins.
    const all = withContentType(this.hostHeaders.for(url, headers), encoded.contentType);
    // JSON goes over as the record (the plugin writes it as JSON text); the rest as ready text.
    const data = serializer === 'json' ? (body ?? {}) : encoded.text;
    return { url, method, headers: all, data };
  }

  /**
   * Resolves only for statuses 200 to 299. A rejection from the plugin becomes a failure record
   * for the requested address.
   */
  private async send(options: HttpOptions): Promise<NativeHttpReply> {
    let response: HttpResponse;
    try {
      response = await this.http.request({
        ...options,
        responseType: 'text',
        connectTimeout: REQUEST_CONNECT_TIMEOUT_MS,
        readTimeout: REQUEST_READ_TIMEOUT_MS,
      });
    } catch (reason) {
      throw toHttpFailure(reason, options.url);
    }
    // The plugin parses JSON replies itself; the app decodes every reply from its text.
    const data = textOf(response.data);
    // An empty reply address falls back to the requested one, so replies and failures alike name
    // an address.
    const reply = { status: response.status, headers: response.headers ?? {}, url: response.url || options.url, data };
    // Thrown outside the try block, so the record keeps the reply's own status, headers and body:
    // 299 is returned, 300 is rejected.
    if (reply.status < 200 || reply.status >= 300) throw httpFailure(reply.url, data, reply.status, reply.headers);
    return reply;
  }
}

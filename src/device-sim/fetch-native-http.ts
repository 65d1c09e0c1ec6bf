import {
  DataSerializer,
  HostHeaders,
  HttpFailure,
  NativeHttpPort,
  NativeHttpReply,
  SavedFile,
  encodeBody,
  hasHeader,
  headerRecord,
  hostOf,
  httpFailure,
  savedFile,
  toHttpFailure,
  withContentType,
} from '@platform/native-http.port';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** What differs when this client runs inside a browser page rather than in Node. */
export interface FetchNativeHttpOptions {
  /**
   * Where a request for an address really goes (the simulated device reaches the gateway on
   * loopback), or null for a host it cannot reach. The app keeps seeing its own addresses.
   */
  route?: (url: string) => string | null;
  /**
   * A browser hides Set-Cookie from scripts and does not let them send Cookie, so a peer that
   * mirrors cookies in headers of its own names them here: the jar is read from `reply` (name=value
   * pairs joined by "; ") and sent in `request`.
   */
  cookieHeaders?: { request: string; reply: string };
  /** An address the page can show a downloaded file from (default: the target path). */
  fileUrl?: (bytes: Uint8Array, contentType: string, filePath: string) => string;
}

/**
 * The native-HTTP port on `fetch`, for tests that run the device code paths against a real server
 * and for the simulated device. Like the device client it keeps per-host headers and a cookie jar
 * (per host of the app's address, name and value only) itself. Downloads are kept in `files` by
 * target path.
 */
export class FetchNativeHttp implements NativeHttpPort {
  private readonly hostHeaders = new HostHeaders();
  private readonly jar = new Map<string, Map<string, string>>();
  readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly options: FetchNativeHttpOptions = {},
  ) {}

  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpReply> {
    const address = withQuery(url, params);
    return this.send('GET', address, headers).then((response) => this.reply(response, address));
  }

  post(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer): Promise<NativeHttpReply> {
    return this.sendBody('POST', url, body, headers, serializer);
  }

  put(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer): Promise<NativeHttpReply> {
    return this.sendBody('PUT', url, body, headers, serializer);
  }

  setHeader(baseUrl: string, name: string, value: string): void {
    this.hostHeaders.set(baseUrl, name, value);
  }

  async getCookieString(url: string): Promise<string> {
    return [...(this.jar.get(hostOf(url)) ?? new Map<string, string>())].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async downloadFile(url: string, params: Record<string, string>, headers: Record<string, string>, filePath: string): Promise<SavedFile> {
    const address = withQuery(url, params);
    const response = await this.send('GET', address, headers);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!response.ok) throw this.failure(response, address, new TextDecoder().decode(bytes));
    this.files.set(filePath, bytes);
    const webPath = this.options.fileUrl?.(bytes, response.headers.get('content-type') ?? '', filePath) ?? filePath;
    return savedFile(filePath, filePath, webPath);
  }

  private sendBody(
    method: string,
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    serializer: DataSerializer,
  ): Promise<NativeHttpReply> {
    const encoded = encodeBody(serializer, body);
    return this.send(method, url, withContentType(headers, encoded.contentType), encoded.text).then((response) =>
      this.reply(response, url),
    );
  }

  private async send(method: string, url: string, headers: Record<string, string>, body?: string): Promise<Response> {
    const all = this.hostHeaders.for(url, headers);
    const cookie = await this.getCookieString(url);
    const cookieHeader = this.options.cookieHeaders?.request ?? 'Cookie';
    if (cookie && !hasHeader(all, cookieHeader)) all[cookieHeader] = cookie;
    const target = this.options.route ? this.options.route(url) : url;
    if (target === null) throw httpFailure(url, `host ${hostOf(url)} is not reachable`);
    let response: Response;
    try {
      response = await this.fetchFn(target, { method, headers: all, body });
    } catch (reason) {
      throw toHttpFailure(reason, url);
    }
    this.keepCookies(url, response.headers);
    return response;
  }

  /** Replies carry the app's own address, wherever the request was routed. */
  private async reply(response: Response, url: string): Promise<NativeHttpReply> {
    const data = await response.text();
    if (!response.ok) throw this.failure(response, url, data);
    return { status: response.status, headers: headerRecord(response.headers), url: this.options.route ? url : response.url, data };
  }

  private failure(response: Response, url: string, error: string): HttpFailure {
    return httpFailure(this.options.route ? url : response.url, error, response.status, headerRecord(response.headers));
  }

  private keepCookies(url: string, headers: Headers): void {
    const mirror = this.options.cookieHeaders?.reply;
    const lines = mirror
      ? (headers.get(mirror) ?? '').split(';').filter((pair) => pair.trim())
      : typeof headers.getSetCookie === 'function'
        ? headers.getSetCookie()
        : [];
    if (!lines.length) return;
    const host = hostOf(url);
    const cookies = this.jar.get(host) ?? new Map<string, string>();
    for (const line of lines) {
      const pair = line.split(';')[0];
      const at = pair.indexOf('=');
      if (at > 0) cookies.set(pair.substring(0, at).trim(), pair.substring(at + 1).trim());
    }
    this.jar.set(host, cookies);
  }
}

function withQuery(url: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params ?? {}).toString();
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/*
 * Runs the port's requests through `fetch` while doing the bookkeeping of a device client itself.
 * The verbs merge the app-wide settings and the host's cookies into the headers, send, store the
 * cookies that came back, then turn the response into a reply. Non-2xx answers and failed
 * connections reject with a plain object holding status, headers, url and error. The settings and
 * the jar live in the instance, so a later call sees what earlier ones set.
 */
import { AppWideRequestSettings, DataSerializer, NativeHttpPort, NativeHttpReply, SavedFile, encodeBody, hasHeader, hostOf } from '../native-http.port';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The native-HTTP port on `fetch`, for tests that run the device code paths against a real server.
 * Like the device client it keeps the serialiser, per-host headers and a cookie jar (per host, name
 * and value only) itself. Downloads are kept in `files` by target path.
 */
export class FetchNativeHttp implements NativeHttpPort {
  /**
   * The serialiser and per-host headers are looked up when a request is sent, so a change applies
   * from the next call on.
   */
  private readonly settings = new AppWideRequestSettings();
  private readonly jar = new Map<string, Map<string, string>>();
  readonly files = new Map<string, Uint8Array>();

  /**
   * The arrow looks the global `fetch` up at call time, so one replaced after construction is
   * still used.
   */
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpReply> {
    return this.send('GET', withQuery(url, params), headers).then((response) => this.reply(response));
  }

  post(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpReply> {
    return this.sendBody('POST', url, body, headers);
  }

  put(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpReply> {
    return this.sendBody('PUT', url, body, headers);
  }

  setDataSerializer(name: DataSerializer): void {
    this.settings.serializer = name;
  }

  setHeader(baseUrl: string, name: string, value: string): void {
    this.settings.setHeader(baseUrl, name, value);
  }

  /**
   * Joins the host's cookies in the order they were first stored, as in "a=1; b=2". A host without
   * cookies gives an empty text, which `send` takes as no Cookie header.
   */
  async getCookieString(url: string): Promise<string> {
    return [...(this.jar.get(hostOf(url)) ?? new Map<string, string>())].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async downloadFile(url: string, params: Record<string, string>, headers: Record<string, string>, filePath: string): Promise<SavedFile> {
    const response = await this.send('GET', withQuery(url, params), headers);
    // A body can be read once, so the bytes are taken before the status is known; on failure they
    // are decoded into the error text and nothing is stored.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!response.ok) throw this.failure(response, new TextDecoder().decode(bytes));
    this.files.set(filePath, bytes);
    // For "/docs/plan.pdf" the name is "plan.pdf"; without a slash, lastIndexOf gives -1 and the
    // whole path is the name.
    return { name: filePath.substring(filePath.lastIndexOf('/') + 1), fullPath: filePath, nativeURL: filePath, webPath: filePath };
  }

  private sendBody(method: string, url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpReply> {
    const encoded = encodeBody(this.settings.serializer, body);
    // The copy keeps the added Content-Type out of the caller's object; a Content-Type the caller
    // chose wins.
    const all = { ...headers };
    if (!hasHeader(all, 'Content-Type')) all['Content-Type'] = encoded.contentType;
    return this.send(method, url, all, encoded.text).then((response) => this.reply(response));
  }

  private async send(method: string, url: string, headers: Record<string, string>, body?: string): Promise<Response> {
    const all = this.settings.headersFor(url, headers);
    const cookie = await this.getCookieString(url);
    // A Cookie header already present is sent as it is, without merging in the jar.
    if (cookie && !hasHeader(all, 'Cookie')) all['Cookie'] = cookie;
    let response: Response;
    try {
      response = await this.fetchFn(url, { method, headers: all, body });
    } catch (reason) {
      // `fetch` rejects when no response arrived, not for HTTP errors, so status 0 marks a request
      // that got no answer.
      throw { status: 0, headers: {}, url, error: reason instanceof Error ? reason.message : String(reason) };
    }
    // Runs before the status is checked, so cookies set by an error reply are kept too.
    this.keepCookies(url, response.headers);
    return response;
  }

  private async reply(response: Response): Promise<NativeHttpReply> {
    const data = await response.text();
    if (!response.ok) throw this.failure(response, data);
    return { status: response.status, headers: headerRecord(response.headers), url: response.url, data };
  }

  private failure(response: Response, error: string) {
    return { status: response.status, headers: headerRecord(response.headers), url: response.url, error };
  }

  private keepCookies(url: string, headers: Headers): void {
    // `getSetCookie` gives one entry per cookie; a joined header could not be split at commas,
    // since Expires dates contain them. A runtime without it stores no cookies.
    const lines = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
    if (!lines.length) return;
    const host = hostOf(url);
    const cookies = this.jar.get(host) ?? new Map<string, string>();
    for (const line of lines) {
      const pair = line.split(';')[0];
      const at = pair.indexOf('=');
      // Splits at the first "=": "sid=ab==; Path=/" stores sid with "ab==". Pairs without a name
      // or without "=" are dropped.
      if (at > 0) cookies.set(pair.substring(0, at).trim(), pair.substring(at + 1).trim());
    }
    this.jar.set(host, cookies);
  }
}

function withQuery(url: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params ?? {}).toString();
  if (!query) return url;
  // "/list?page=1" with { size: "5" } becomes "/list?page=1&size=5"; without params the address is
  // returned untouched.
  return url + (url.includes('?') ? '&' : '?') + query;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  // `Headers` iterates with lower-case names, so look replies up by "content-type", not
  // "Content-Type".
  headers.forEach((value, name) => (record[name] = value));
  return record;
}

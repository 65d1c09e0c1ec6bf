import { InjectionToken } from '@angular/core';
import { textOf } from '@providers/text-of';

/** How a POST or PUT body is encoded. */
export type DataSerializer = 'urlencoded' | 'json' | 'utf8';

export const DATA_SERIALIZERS: readonly DataSerializer[] = ['urlencoded', 'json', 'utf8'];

/** A reply with a success status. `data` is the body as text, whatever its content type. */
export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: string;
}

/** What every failed call delivers: an HTTP error status, or status 0 when nothing came back. */
export interface HttpFailure {
  status: number;
  headers: Record<string, string>;
  url: string;
  /** The error reply's body, or a description of what went wrong. */
  error: string;
}

/** A file written by a download. */
export interface SavedFile {
  name: string;
  /** The path the download was asked to write to. */
  fullPath: string;
  /** Where the file landed, as the device names it. */
  nativeURL: string;
  /** An address the web view can show (for example as an image source). */
  webPath: string;
}

/**
 * The device's HTTP client. It keeps the headers added to every request for a host; a body is
 * encoded with the serialiser handed over with its own request, so requests that overlap never
 * borrow each other's. Every returned promise rejects with an `HttpFailure` only.
 */
export interface NativeHttpPort {
  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpReply>;
  post(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer): Promise<NativeHttpReply>;
  put(url: string, body: Record<string, unknown>, headers: Record<string, string>, serializer: DataSerializer): Promise<NativeHttpReply>;
  /** Adds a header to every later request whose address is on the host of `baseUrl`. */
  setHeader(baseUrl: string, name: string, value: string): void;
  /** The cookies that apply to the address, written as a Cookie request header value ("a=1; b=2"). */
  getCookieString(url: string): Promise<string>;
  downloadFile(url: string, params: Record<string, string>, headers: Record<string, string>, filePath: string): Promise<SavedFile>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttpPort>('NATIVE_HTTP');

/** What a call that ran past its time limit fails with. */
export const TIMED_OUT = 'timeout';

/**
 * The call's own outcome, or, once `limit` ms have passed without one, a failure record whose error
 * is "timeout" (status 0: nothing came back). The call itself is not stopped; its late outcome is
 * dropped.
 */
export function withTimeLimit<T>(call: Promise<T>, limit: number, url: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(httpFailure(url, TIMED_OUT)), limit);
  });
  return Promise.race([call, expired]).finally(() => clearTimeout(timer));
}

/** Every field of a record as text: what a query string or a form body carries. */
export function textRecord(record: Record<string, unknown> | null | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(record ?? {})) texts[key] = textOf(value);
  return texts;
}

/** A body and the content type that goes with it, for adapters that encode bodies themselves. */
export function encodeBody(serializer: DataSerializer, body: Record<string, unknown>): { text: string; contentType: string } {
  switch (serializer) {
    case 'json':
      return { text: JSON.stringify(body ?? {}), contentType: 'application/json' };
    case 'utf8':
      return { text: typeof body === 'string' ? body : JSON.stringify(body ?? ''), contentType: 'text/plain; charset=utf-8' };
    default:
      // A flat record only: nested values are sent as their text form.
      return { text: new URLSearchParams(textRecord(body)).toString(), contentType: 'application/x-www-form-urlencoded' };
  }
}

/** The request's headers with the body's content type, unless they name one already. */
export function withContentType(headers: Record<string, string>, contentType: string): Record<string, string> {
  return hasHeader(headers, 'Content-Type') ? { ...headers } : { ...headers, 'Content-Type': contentType };
}

/** The entry of a file a download wrote to `filePath`. */
export function savedFile(filePath: string, nativeURL: string, webPath: string): SavedFile {
  return { name: filePath.substring(filePath.lastIndexOf('/') + 1), fullPath: filePath, nativeURL, webPath };
}

/** True when the header record already names the header (names are case-insensitive). */
export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/** The host part of an address, or the text itself when it is not an absolute address. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** The headers a native client adds to every request to a host, app-wide. */
export class HostHeaders {
  private readonly byHost = new Map<string, Record<string, string>>();

  set(baseUrl: string, name: string, value: string): void {
    const host = hostOf(baseUrl);
    this.byHost.set(host, { ...this.byHost.get(host), [name]: value });
  }

  /** The host's app-wide headers with the request's own on top. */
  for(url: string, headers: Record<string, string>): Record<string, string> {
    return { ...this.byHost.get(hostOf(url)), ...headers };
  }
}

/** The one way a failure record is made: status 0 and no headers when nothing came back. */
export function httpFailure(url: string, error: string, status = 0, headers: Record<string, string> = {}): HttpFailure {
  return { status, headers, url, error };
}

/** Turns anything an adapter or plugin rejected with into a failure record. */
export function toHttpFailure(reason: unknown, url: string): HttpFailure {
  if (reason && typeof reason === 'object' && typeof (reason as HttpFailure).status === 'number' && 'error' in reason) {
    const failure = reason as HttpFailure;
    return httpFailure(
      typeof failure.url === 'string' ? failure.url : url,
      typeof failure.error === 'string' ? failure.error : String(failure.error),
      failure.status,
      failure.headers && typeof failure.headers === 'object' ? failure.headers : {},
    );
  }
  return httpFailure(url, errorText(reason));
}

/** What went wrong, as text: an error by its message. */
export function errorText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return String((reason as { message?: unknown })?.message ?? reason);
}

/** A fetch reply's headers as a record. */
export function headerRecord(headers: Headers | null | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  headers?.forEach((value, name) => (record[name] = value));
  return record;
}

import { InjectionToken } from '@angular/core';
import { textOf } from '@providers/text-of';

/** How POST and PUT bodies are encoded; one choice for the whole app. */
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
 * The device's HTTP client. It owns the state that every page shares: the body serialiser in force
 * and the headers added to every request for a host. Every returned promise rejects with an
 * `HttpFailure` only.
 */
export interface NativeHttpPort {
  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<NativeHttpReply>;
  post(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpReply>;
  put(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<NativeHttpReply>;
  /** Applies to every POST and PUT handed over after this call. */
  setDataSerializer(name: DataSerializer): void;
  /** Adds a header to every later request whose address is on the host of `baseUrl`. */
  setHeader(baseUrl: string, name: string, value: string): void;
  /** The cookies that apply to the address, written as a Cookie request header value ("a=1; b=2"). */
  getCookieString(url: string): Promise<string>;
  downloadFile(url: string, params: Record<string, string>, headers: Record<string, string>, filePath: string): Promise<SavedFile>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttpPort>('NATIVE_HTTP');

/** A body and the content type that goes with it, for adapters that encode bodies themselves. */
export function encodeBody(serializer: DataSerializer, body: Record<string, unknown>): { text: string; contentType: string } {
  switch (serializer) {
    case 'json':
      return { text: JSON.stringify(body ?? {}), contentType: 'application/json' };
    case 'utf8':
      return { text: typeof body === 'string' ? body : JSON.stringify(body ?? ''), contentType: 'text/plain; charset=utf-8' };
    default: {
      // A flat record only: nested values are sent as their text form.
      const form = new URLSearchParams();
      for (const [key, value] of Object.entries(body ?? {})) {
        form.append(key, textOf(value));
      }
      return { text: form.toString(), contentType: 'application/x-www-form-urlencoded' };
    }
  }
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

/**
 * What a native client keeps app-wide: the body serialiser in force ("urlencoded" from start) and the
 * headers added to every request to a host.
 */
export class AppWideRequestSettings {
  serializer: DataSerializer = 'urlencoded';
  private readonly hostHeaders = new Map<string, Record<string, string>>();

  setHeader(baseUrl: string, name: string, value: string): void {
    const host = hostOf(baseUrl);
    this.hostHeaders.set(host, { ...this.hostHeaders.get(host), [name]: value });
  }

  /** The host's app-wide headers with the request's own on top. */
  headersFor(url: string, headers: Record<string, string>): Record<string, string> {
    return { ...this.hostHeaders.get(hostOf(url)), ...headers };
  }
}

/** Turns anything an adapter or plugin rejected with into a failure record. */
export function toHttpFailure(reason: unknown, url: string): HttpFailure {
  if (reason && typeof reason === 'object' && typeof (reason as HttpFailure).status === 'number' && 'error' in reason) {
    const failure = reason as HttpFailure;
    return {
      status: failure.status,
      headers: failure.headers && typeof failure.headers === 'object' ? failure.headers : {},
      url: typeof failure.url === 'string' ? failure.url : url,
      error: typeof failure.error === 'string' ? failure.error : String(failure.error),
    };
  }
  const message =
    reason instanceof Error
      ? reason.message
      : typeof reason === 'string'
        ? reason
        : String((reason as { message?: unknown })?.message ?? reason);
  return { status: 0, headers: {}, url, error: message };
}

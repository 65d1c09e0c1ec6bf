/*
 * Stands in for the native client by rejecting requests, cookie reads and downloads with a failure
 * built for the address asked for, while setting a header is silently accepted.
 */
import { NativeHttpPort, NativeHttpReply, SavedFile, httpFailure } from '../native-http.port';

export const NATIVE_HTTP_UNAVAILABLE = 'native HTTP is not available in the browser';

/** A desktop browser has no native HTTP client: every call fails at once, nothing is sent. */
export class BrowserNativeHttp implements NativeHttpPort {
  get(url: string): Promise<NativeHttpReply> {
    return this.unavailable(url);
  }
  post(url: string): Promise<NativeHttpReply> {
    return this.unavailable(url);
  }
  put(url: string): Promise<NativeHttpReply> {
    return this.unavailable(url);
  }
  /**
   * Returns nothing that could carry a failure, so shared setup code can call it here without
   * effect.
   */
  setHeader(): void {}
  getCookieString(url: string): Promise<string> {
    return this.unavailable(url);
  }
  downloadFile(url: string): Promise<SavedFile> {
    return this.unavailable(url);
  }

  private unavailable<T>(url: string): Promise<T> {
    // `httpFailure` is used in place of a bare Error so that the rejection carries the requested
    // address.
    return Promise.reject(httpFailure(url, NATIVE_HTTP_UNAVAILABLE));
  }
}

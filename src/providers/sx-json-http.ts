import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { REQUEST_TIME_LIMIT_MS } from '@app/settings';
import { errorText, headerRecord, httpFailure, toHttpFailure, withTimeLimit } from '@platform/native-http.port';
import { redactForLog } from './log-redaction';
import { SxReplyFlush } from './reply-flush';

/** Root of the packaged fixtures, relative to the start page. */
export const HOST_json = 'assets/json';
export const FORMAT = '.json';

/** How packaged files are read: the browser's `fetch` (a fake one in tests). */
export const PACKAGED_FETCH = new InjectionToken<typeof fetch>('PACKAGED_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});

/**
 * Answers gateway reads from the fixture files shipped with the app (one file per gateway path),
 * for runs without the native bridge. A missing or unreadable fixture is a failure.
 */
@Injectable({ providedIn: 'root' })
export class SXJsonHttpProvider {
  private readonly fetch = inject(PACKAGED_FETCH);
  private readonly flush = inject(SxReplyFlush);

  /** Query parameters are ignored: every request to a path gets the same file. */
  get<T = unknown>(path: string, _params?: Record<string, unknown>): Observable<T> {
    const address = HOST_json + path + FORMAT;
    return defer(async () => {
      console.log('json get:', address);
      try {
        return (await withTimeLimit(this.read(address), REQUEST_TIME_LIMIT_MS, address)) as T;
      } catch (reason) {
        const failure = toHttpFailure(reason, address);
        for (const [name, value] of Object.entries(redactForLog(failure))) {
          console.log(name, value && typeof value === 'object' ? JSON.stringify(value) : value);
        }
        throw failure;
      }
    }).pipe(this.flush.drawn());
  }

  private async read(address: string): Promise<unknown> {
    const response = await this.fetch(address);
    const text = await response.text();
    const headers = headerRecord(response.headers);
    if (!response.ok) throw httpFailure(address, text || response.statusText, response.status, headers);
    try {
      return JSON.parse(text);
    } catch (error) {
      throw httpFailure(address, errorText(error), response.status, headers);
    }
  }
}

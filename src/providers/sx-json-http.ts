import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { HttpFailure } from '@platform/native-http.port';
import { redactForLog } from './log-redaction';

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

  /** Query parameters are ignored: every request to a path gets the same file. */
  get<T = unknown>(path: string, _params?: Record<string, unknown>): Observable<T> {
    const address = HOST_json + path + FORMAT;
    return defer(async () => {
      console.log('json get:', address);
      try {
        return (await this.read(address)) as T;
      } catch (reason) {
        const failure = toFailure(reason, address);
        for (const [name, value] of Object.entries(redactForLog(failure))) {
          console.log(name, value && typeof value === 'object' ? JSON.stringify(value) : value);
        }
        throw failure;
      }
    });
  }

  private async read(address: string): Promise<unknown> {
    const response = await this.fetch(address);
    const text = await response.text();
    const headers = headerRecord(response.headers);
    if (!response.ok) throw { status: response.status, headers, url: address, error: text || response.statusText } satisfies HttpFailure;
    try {
      return JSON.parse(text);
    } catch (error) {
      throw {
        status: response.status,
        headers,
        url: address,
        error: error instanceof Error ? error.message : String(error),
      } satisfies HttpFailure;
    }
  }
}

function toFailure(reason: unknown, address: string): HttpFailure {
  if (reason && typeof reason === 'object' && 'status' in reason && 'error' in reason) return reason as HttpFailure;
  return { status: 0, headers: {}, url: address, error: reason instanceof Error ? reason.message : String(reason) };
}

function headerRecord(headers: Headers | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  headers?.forEach((value, name) => (record[name] = value));
  return record;
}

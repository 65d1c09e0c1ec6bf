import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Observable, catchError, map, throwError } from 'rxjs';
import { HttpFailure } from '../platform/native-http.port';
import { redactForLog } from './log-redaction';

/** Root of the packaged fixtures, relative to the start page. */
export const HOST_json = 'assets/json';
export const FORMAT = '.json';

/**
 * Answers gateway reads from the fixture files shipped with the app (one file per gateway path),
 * for runs without the native bridge. A missing or unreadable fixture is a failure.
 */
@Injectable({ providedIn: 'root' })
export class SXJsonHttpProvider {
  private readonly http = inject(HttpClient);

  /** Query parameters are ignored: every request to a path gets the same file. */
  get<T = any>(path: string, _params?: Record<string, any>): Observable<T> {
    const address = HOST_json + path + FORMAT;
    console.log('json get:', address);
    return this.http.get(address, { responseType: 'text', observe: 'response' }).pipe(
      map((response) => {
        try {
          return JSON.parse(response.body ?? '') as T;
        } catch (error) {
          throw {
            status: response.status,
            headers: headerRecord(response.headers),
            url: address,
            error: error instanceof Error ? error.message : String(error),
          } satisfies HttpFailure;
        }
      }),
      catchError((reason: unknown) => {
        const failure = toFailure(reason, address);
        for (const [name, value] of Object.entries(redactForLog(failure))) {
          console.log(name, value && typeof value === 'object' ? JSON.stringify(value) : value);
        }
        return throwError(() => failure);
      }),
    );
  }
}

function toFailure(reason: unknown, address: string): HttpFailure {
  if (reason instanceof HttpErrorResponse) {
    const body = typeof reason.error === 'string' && reason.error ? reason.error : reason.message;
    return { status: reason.status, headers: headerRecord(reason.headers), url: address, error: body };
  }
  if (reason && typeof reason === 'object' && 'status' in reason && 'error' in reason) return reason as HttpFailure;
  return { status: 0, headers: {}, url: address, error: reason instanceof Error ? reason.message : String(reason) };
}

function headerRecord(headers: HttpHeaders | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  headers?.keys().forEach((name) => (record[name] = headers.get(name) ?? ''));
  return record;
}

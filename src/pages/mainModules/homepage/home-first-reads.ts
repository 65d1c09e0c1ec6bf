import { Injectable, inject } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { URL_ALLAPPTYPE, URL_BANNER, URL_HOME_APP } from '@providers/api-paths';
import { SXHttpService } from '@providers/sxhttp.service';
import { loadKeptPictures } from './kept-pictures';

/** The home page's three reads and their queries: banners, categories, the blocks of apps. */
export const HOME_READS: readonly (readonly [string, Record<string, unknown>])[] = [
  [URL_BANNER, { type: 1 }],
  [URL_ALLAPPTYPE, {}],
  [URL_HOME_APP, {}],
];

/**
 * The home page's first reads, sent as the app starts instead of when the home page is first drawn:
 * their replies travel while the tab bar is being built. Each reply sent at the start is kept for
 * the home page's first read of that path, and handed out once; every later read is a new one.
 * Where a reply is kept on the phone, the page is drawn with it, and the fresh read behind it leaves
 * only once the page has asked for that path and drawn a frame: sending it sooner put its work in
 * front of the page's first screen.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstReads {
  private readonly http = inject(SXHttpService);
  private readonly early = new Map<string, Observable<unknown>>();
  /** For each early read, lets its fresh read (behind a kept reply) leave. */
  private readonly asked = new Map<string, () => void>();
  private picturesAsked = false;

  /**
   * Sends the three reads now (once: a second call sends nothing while the first replies wait), and
   * asks for the pictures of the first screen kept by the last start.
   */
  send(): void {
    if (!this.picturesAsked) loadKeptPictures();
    this.picturesAsked = true;
    for (const [path, params] of HOME_READS) {
      if (this.early.has(path)) continue;
      const asked = new Promise<void>((resolve) => this.asked.set(path, resolve));
      this.early.set(path, kept(this.http.cachedGet(path, params, false, asked)));
    }
  }

  /** A read of the home page: the one sent at the start when it is the first, else a new one. */
  read<T>(path: string, params: Record<string, unknown>, refresh: boolean): Observable<T> {
    const early = this.early.get(path) as Observable<T> | undefined;
    const letGo = this.asked.get(path);
    this.early.delete(path);
    this.asked.delete(path);
    if (!early || refresh) return this.http.cachedGet<T>(path, params, refresh);
    letGo?.();
    return early;
  }
}

/**
 * Subscribes now and hands every later subscriber all that came so far, then what follows: the
 * library's `ReplaySubject` in the few lines needed here (it added 1.4 kB to the start-up bundle).
 */
function kept<T>(source: Observable<T>): Observable<T> {
  const values: T[] = [];
  let end: { failure?: unknown } | undefined;
  const waiting = new Set<Subscriber<T>>();
  source.subscribe({
    next: (value) => {
      values.push(value);
      for (const out of waiting) out.next(value);
    },
    error: (failure: unknown) => {
      end = { failure };
      for (const out of waiting) out.error(failure);
    },
    complete: () => {
      end = {};
      for (const out of waiting) out.complete();
    },
  });
  return new Observable<T>((out) => {
    for (const value of values) out.next(value);
    if (!end) {
      waiting.add(out);
      return () => waiting.delete(out);
    }
    if ('failure' in end) out.error(end.failure);
    else out.complete();
    return undefined;
  });
}

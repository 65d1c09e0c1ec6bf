import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { PAGE_PAUSE_MS } from './page-pause';

/** The part of the infinite-scroll control a pull needs: telling it that loading is complete. */
export interface InfiniteControl {
  complete(): void | Promise<void>;
}

export interface PagedListOptions {
  /** An empty page ends paging (lists that have an end); otherwise only a failure does. */
  endOnEmpty?: boolean;
}

/**
 * The rows of one paged list. The spinner of a pull stops before the reply arrives, so page n + 1
 * may be answered before page n: rows stand in page order whatever order replies come in, and a page
 * is shown once every page before it is in. After `restart` (a new filter, ranking or loading), a
 * reply or a pause of the earlier loading is dropped. A failed page ends paging, and pages after it
 * are never shown. What a page shows of it (rows, pages, whether paging is on) is signals.
 */
export class PagedList<T> {
  /** Every row shown, in page order. */
  readonly rows = signal<T[]>([]);
  /** The same rows page by page (with the place of each page's first row), for lists that lay out and skip a page at a time. */
  readonly pages = signal<{ start: number; rows: T[] }[]>([]);
  /** Number of the last page requested; pages count from 1. */
  readonly pageIndex = signal(1);
  /** Whether the infinite-scroll control may fire. */
  readonly enabled = signal(true);

  private loading = 0;
  private received = new Map<number, T[]>();
  /** First page that will never be shown: the failed page, or the empty page that ended the list. */
  private end = Infinity;

  constructor(private readonly options: PagedListOptions = {}) {}

  /** Empties the list and starts over at page 1 with paging on; earlier replies and pauses are dropped. */
  restart(): void {
    this.loading += 1;
    this.received.clear();
    this.end = Infinity;
    this.rows.set([]);
    this.pages.set([]);
    this.pageIndex.set(1);
    this.enabled.set(true);
  }

  /**
   * Puts the rows of `page` in their place when `reply` delivers them. A failure ends paging and is
   * handed to `failed` (for the log); a reply of an earlier loading is dropped unseen.
   */
  load(page: number, reply: Observable<T[] | null | undefined>, failed?: (error: unknown) => void): Subscription {
    const loading = this.loading;
    return reply.subscribe({
      next: (rows) => {
        if (loading !== this.loading) return;
        this.receive(page, Array.isArray(rows) ? rows : []);
      },
      error: (error: unknown) => {
        if (loading !== this.loading) return;
        failed?.(error);
        this.stopAt(page);
      },
    });
  }

  /**
   * What the infinite-scroll control calls: after the pause, the next page is requested through
   * `request` and the control is told at once that loading is complete (the reply lands later).
   */
  pull(control: InfiniteControl, request: (page: number) => void, pause = PAGE_PAUSE_MS): void {
    const loading = this.loading;
    setTimeout(() => {
      if (loading === this.loading && this.enabled()) {
        this.pageIndex.update((index) => index + 1);
        request(this.pageIndex());
      }
      void control.complete();
    }, pause);
  }

  private receive(page: number, rows: T[]): void {
    if (page >= this.end) return;
    if (rows.length === 0 && this.options.endOnEmpty) {
      this.stopAt(page);
      return;
    }
    this.received.set(page, rows);
    this.show();
  }

  private stopAt(page: number): void {
    this.enabled.set(false);
    this.end = Math.min(this.end, page);
    for (const later of [...this.received.keys()]) if (later >= this.end) this.received.delete(later);
    this.show();
  }

  /** Rows of the pages 1, 2, ... that are all in, up to the first gap. */
  private show(): void {
    const pages: T[][] = [];
    for (let page = 1; this.received.has(page); page++) pages.push(this.received.get(page)!);
    const rows = pages.flat();
    if (rows.length !== this.rows().length) {
      this.rows.set(rows);
      let start = 0;
      this.pages.set(pages.filter((page) => page.length > 0).map((page) => ({ start: (start += page.length) - page.length, rows: page })));
    }
  }
}

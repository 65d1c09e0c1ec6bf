import { computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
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
  /**
   * The first page of the current loading: still on its way, in (rows or none), or failed with
   * nothing to show. A page shows its empty state only when ready and empty, and its failure state
   * when failed.
   */
  readonly status = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly loading = computed(() => this.status() === 'loading');
  readonly failed = computed(() => this.status() === 'failed');
  readonly empty = computed(() => this.status() === 'ready' && this.rows().length === 0);

  private generation = 0;
  private received = new Map<number, T[]>();
  /** Who waits for the first page of the current loading to settle (a pull to refresh). */
  private waiting: (() => void)[] = [];
  /** Page 1 of the current loading has not answered yet (shown as `loading`, except during a refresh). */
  private pending = true;
  /** First page that will never be shown: the failed page, or the empty page that ended the list. */
  private end = Infinity;
  /** The rows on screen belong to the loading before a refresh, until its page 1 answers. */
  private stale = false;

  constructor(private readonly options: PagedListOptions = {}) {}

  /** Empties the list and starts over at page 1 with paging on; earlier replies and pauses are dropped. */
  restart(): void {
    this.startOver();
    this.status.set('loading');
    this.stale = false;
    this.rows.set([]);
    this.pages.set([]);
  }

  /**
   * A pull to refresh: starts over at page 1 with paging on, like `restart`, but what is on screen
   * (rows, the empty state or the failure state) stays until the new page 1 takes its place; rows
   * stay for good when it fails.
   */
  refresh(): void {
    this.startOver();
    this.stale = this.rows().length > 0;
  }

  /** What a pull to refresh runs: `refresh`, page 1 through `read`; settles when page 1 is in or failed. */
  refreshWith(read: (page: number) => void): Promise<void> {
    this.refresh();
    read(1);
    return this.whenSettled();
  }

  /** What "重试" runs after a failed first page: `restart`, page 1 through `read`. */
  retryWith(read: (page: number) => void): void {
    this.restart();
    read(1);
  }

  /**
   * Puts the rows of `page` in their place when `reply` delivers them; a reply may deliver twice (the
   * kept rows, then the fresh ones, which take their place). A failure ends paging and is handed to
   * `failed` (for the log, or an alert); rows already shown for the page stay. A reply of an earlier
   * loading is dropped unseen.
   */
  load(page: number, reply: Observable<T[] | null | undefined>, failed?: (error: unknown) => void): void {
    const generation = this.generation;
    reply.subscribe({
      next: (rows) => {
        if (generation !== this.generation) return;
        this.receive(page, Array.isArray(rows) ? rows : []);
        if (page === 1) this.setStatus('ready');
      },
      error: (error: unknown) => {
        if (generation !== this.generation) return;
        failed?.(error);
        const shown = this.received.has(page) || (page === 1 && this.stale);
        this.stopAt(shown ? page + 1 : page);
        if (page === 1) this.setStatus(shown ? 'ready' : 'failed');
      },
    });
  }

  /** Settles when the first page of the current loading is in or has failed (at once when it has). */
  whenSettled(): Promise<void> {
    if (!this.pending) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * What the infinite-scroll control calls: after the pause, the next page is requested through
   * `request` and the control is told at once that loading is complete (the reply lands later).
   */
  pull(control: InfiniteControl, request: (page: number) => void, pause = PAGE_PAUSE_MS): void {
    const generation = this.generation;
    setTimeout(() => {
      if (generation === this.generation && this.enabled()) {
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

  private startOver(): void {
    this.generation += 1;
    this.pending = true;
    this.received.clear();
    this.end = Infinity;
    this.pageIndex.set(1);
    this.enabled.set(true);
  }

  private stopAt(page: number): void {
    this.enabled.set(false);
    this.end = Math.min(this.end, page);
    // A refresh whose page 1 failed keeps the earlier rows on screen.
    if (this.stale && page === 1) return;
    for (const later of [...this.received.keys()]) if (later >= this.end) this.received.delete(later);
    this.show();
  }

  private setStatus(status: 'ready' | 'failed'): void {
    this.status.set(status);
    this.pending = false;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }

  /**
   * Rows of the pages 1, 2, ... that are all in, up to the first gap. Pages that did not change keep
   * their records, so a list laid out a page at a time redraws only what is new.
   */
  private show(): void {
    if (this.stale && !this.received.has(1)) return;
    this.stale = false;
    const pages: T[][] = [];
    for (let page = 1; this.received.has(page); page++) pages.push(this.received.get(page)!);
    const shown = this.pages();
    const nonEmpty = pages.filter((page) => page.length > 0);
    if (nonEmpty.length === shown.length && nonEmpty.every((rows, i) => rows === shown[i].rows)) return;
    let start = 0;
    this.pages.set(
      nonEmpty.map((rows, i) => {
        const at = start;
        start += rows.length;
        return shown[i]?.rows === rows && shown[i].start === at ? shown[i] : { start: at, rows };
      }),
    );
    this.rows.set(pages.flat());
  }
}

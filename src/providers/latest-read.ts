import { computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { UnexpectedReply } from './market-records';

/**
 * A read whose reply takes the place of what a page shows (a detail, a short list), read again by a
 * pull to refresh or "重试". It may deliver twice (the kept reply, then the fresh one). Once a later
 * read has started, a reply or failure of an earlier one is dropped. A failure, or a reply the page
 * cannot show, keeps what is shown, and fails the read only when nothing has been shown.
 */
export class LatestRead<T> {
  /** Ready once a reply was shown; failed when the latest read failed with none shown. */
  readonly status = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly failed = computed(() => this.status() === 'failed');
  /** The latest read is on its way. */
  readonly busy = signal(false);
  private reads = 0;

  /**
   * `show` puts a reply on screen and says whether it could (false for a reply of the wrong shape,
   * which fails like an error); `failed` hears of each failure of the latest read. Settles when the
   * read is over, whatever its outcome.
   */
  read(reply: Observable<T>, show: (value: T) => boolean, failed?: (error: unknown) => void): Promise<void> {
    const read = ++this.reads;
    const latest = () => read === this.reads;
    this.busy.set(true);
    if (this.status() === 'failed') this.status.set('loading');
    const fail = (error: unknown) => {
      failed?.(error);
      if (this.status() !== 'ready') this.status.set('failed');
    };
    return new Promise((resolve) => {
      const settle = () => {
        if (latest()) this.busy.set(false);
        resolve();
      };
      reply.subscribe({
        next: (value) => {
          if (!latest()) return;
          if (show(value)) this.status.set('ready');
          else fail(new UnexpectedReply());
        },
        error: (error: unknown) => {
          if (latest()) fail(error);
          settle();
        },
        complete: settle,
      });
    });
  }

  /** Drops what the reads on their way will deliver: something newer (a write's answer) took their place. */
  overtake(): void {
    this.reads += 1;
    this.busy.set(false);
  }
}

import { ApplicationRef, Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, tap } from 'rxjs';

/**
 * Draws what a reply changed in the task that delivered it. Without zone.js, Angular checks dirty
 * views in a task of its own, after the next animation frame or a timer; while the first screen
 * loads, that task waits behind the loading work, and the home screen was complete about 100 ms
 * later (bench, 7 cold loads at 4× CPU throttling). This marks no view: it runs the check at once,
 * and the check visits only the views whose signals changed.
 */
@Injectable({ providedIn: 'root' })
export class SxReplyFlush {
  private readonly app = inject(ApplicationRef);
  private queued = false;

  /** After the reply's subscribers have run (they run in this task), the views they changed are drawn. */
  soon(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      try {
        this.app.tick();
      } catch {
        // A check already under way draws the change itself.
      }
    });
  }

  /** The same stream; every value and failure it delivers is drawn in the task that delivered it. */
  drawn<T>(): MonoTypeOperatorFunction<T> {
    return tap({ next: () => this.soon(), error: () => this.soon() });
  }
}

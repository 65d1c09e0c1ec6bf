import { Directive, input } from '@angular/core';

/** The part of the refresher a pull needs: telling it that refreshing is over. */
interface RefresherControl {
  complete(): Promise<void> | void;
}

/**
 * `<ion-refresher slot="fixed" [sxRefresh]="refresh">`: a pull runs the page's refresh and the
 * refresher's spinner stays until it settles, failed or not (requests have time limits, so it does).
 */
@Directive({
  selector: 'ion-refresher[sxRefresh]',
  host: { '(ionRefresh)': 'run($event)' },
})
export class RefreshDirective {
  readonly sxRefresh = input.required<() => Promise<unknown> | void>();

  async run(event: Event): Promise<void> {
    try {
      await this.sxRefresh()();
    } catch {
      // The page has shown the failure its own way; the spinner must still stop.
    } finally {
      await (event.target as unknown as RefresherControl).complete();
    }
  }
}

import { Injectable, Type } from '@angular/core';
import type { LoadFailureComponent } from '@components/load-failure/load-failure.component';
import { logFailure } from '@providers/log-redaction';
import { afterNextFrame } from '@providers/next-frame';

/** Longest the refresher, and the keeping of the first screen's pictures, wait for the browser to be idle after the first screen. */
const IDLE_DELAY_MS = 2000;
/** Longest the rest of the home page waits for its first screen, whatever the network does. */
export const FIRST_SCREEN_LIMIT_MS = 5000;

/**
 * The parts of the home page that the first screen does without: the home page is in the start-up
 * bundle, the toolkit's refresher and the failure state are loaded after it, or when needed.
 */
@Injectable({ providedIn: 'root' })
export class HomeLateParts {
  /** Defines the refresher's elements once the browser is idle; until then the element is inert. */
  defineRefresher(): void {
    this.whenIdle(() =>
      import('./home.refresher')
        .then(({ defineRefresher, defineRefresherContent }) => (defineRefresher(), defineRefresherContent()))
        .catch((error) => logFailure('refresher error', error)),
    );
  }

  /** Runs a step once the browser is idle, at the latest `IDLE_DELAY_MS` from now. */
  whenIdle(step: () => Promise<void>): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void step(), { timeout: IDLE_DELAY_MS });
    else setTimeout(() => void step(), IDLE_DELAY_MS);
  }

  /**
   * Settles once the lists are shown, the pictures drawn with them that load at once (not lazily)
   * are decoded or have failed, and a frame with them has been drawn: what follows is not drawn in
   * the first screen's frame and cannot hold it back. At the latest `FIRST_SCREEN_LIMIT_MS` after
   * the call.
   */
  afterFirstScreen(root: HTMLElement, listsShown: Promise<void>): Promise<void> {
    const pictures = listsShown
      .then(() => new Promise<void>((drawn) => afterNextFrame(drawn)))
      .then(() =>
        Promise.allSettled(
          [...root.querySelectorAll('img')]
            .filter((img) => img.getAttribute('loading') !== 'lazy' && img.getAttribute('src'))
            .map((img) => img.decode()),
        ),
      )
      .then(() => new Promise<void>((drawn) => afterNextFrame(drawn)));
    const limit = new Promise<void>((over) => setTimeout(over, FIRST_SCREEN_LIMIT_MS));
    return Promise.race([pictures.then(() => undefined), limit]);
  }

  /** The failure state's component. */
  loadFailure(): Promise<Type<LoadFailureComponent>> {
    return import('@components/load-failure/load-failure.component').then((module) => module.LoadFailureComponent);
  }
}

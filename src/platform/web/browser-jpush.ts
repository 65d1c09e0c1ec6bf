/*
 * Fills the push port where no bridge exists: the calls reject with one shared error, and the
 * event stream stays silent.
 */
import { NEVER, Observable } from 'rxjs';
import { JPushEvent, JPushEventKind, JPushPort } from '../jpush.port';

/** No push without the native bridge: every call fails (and is logged by the caller); no events come. */
export class BrowserJPush implements JPushPort {
  /**
   * Rejects instead of throwing, so callers handle it like a failed device call; T lets one helper
   * fit the differing result types.
   */
  private unavailable<T>(): Promise<T> {
    return Promise.reject(new Error('JPush is not available in a browser'));
  }
  init(): Promise<void> {
    return this.unavailable();
  }
  getRegistrationID(): Promise<string> {
    return this.unavailable();
  }
  setAlias(_options: { sequence: number; alias: string }): Promise<unknown> {
    return this.unavailable();
  }
  setTags(_options: { sequence: number; tags: string[] }): Promise<unknown> {
    return this.unavailable();
  }
  setApplicationIconBadgeNumber(_value: number): Promise<void> {
    return this.unavailable();
  }
  getApplicationIconBadgeNumber(): Promise<number> {
    return this.unavailable();
  }
  events(_kind: JPushEventKind): Observable<JPushEvent> {
    // `NEVER` neither emits nor completes, so code that waits for a first event or for completion
    // waits forever.
    return NEVER;
  }
}

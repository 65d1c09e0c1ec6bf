/*
 * Wraps the callback-based JPush plugin in promises and its document events in observables. The
 * methods that talk to the plugin go through `call`, which looks the plugin up, refuses when there
 * is none, and offers the promise's own `resolve` and `reject` as callbacks. `events` does not
 * touch the plugin: it listens on the event target, so subscribing works even when no plugin is
 * installed.
 */
import { Observable } from 'rxjs';
import { JPushEvent, JPushEventKind, JPushPort } from '../jpush.port';

type Callback<T> = (value: T) => void;

/**
 * The documented JavaScript interface of the official JPush Cordova plugin (`window.JPush`); no
 * maintained Capacitor package exists for JPush.
 */
export interface JPushPlugin {
  init(): void;
  getRegistrationID(callback: Callback<string>): void;
  /**
   * Of these methods only `setAlias` and `setTags` take a failure callback; the others can report
   * an error only by throwing.
   */
  setAlias(options: { sequence: number; alias: string }, success: Callback<unknown>, failure: Callback<unknown>): void;
  setTags(options: { sequence: number; tags: string[] }, success: Callback<unknown>, failure: Callback<unknown>): void;
  setApplicationIconBadgeNumber(value: number): void;
  getApplicationIconBadgeNumber(callback: Callback<number>): void;
}

/** The plugin fires its events on `document`, with the payload's fields copied onto the event. */
export const JPUSH_DOCUMENT_EVENTS: Record<JPushEventKind, string> = {
  receiveNotification: 'jpush.receiveNotification',
  openNotification: 'jpush.openNotification',
  receiveMessage: 'jpush.receiveMessage',
};

export class CordovaJPush implements JPushPort {
  constructor(
    private readonly plugin: () => JPushPlugin | undefined = () => (window as unknown as { JPush?: JPushPlugin }).JPush,
    private readonly events$: EventTarget = document,
  ) {}

  /**
   * The plugin's `init` has no callback, so the promise resolving means only that the call
   * returned without throwing.
   */
  init(): Promise<void> {
    return this.call((plugin, resolve) => {
      plugin.init();
      resolve(undefined);
    });
  }

  getRegistrationID(): Promise<string> {
    return this.call((plugin, resolve) => plugin.getRegistrationID(resolve));
  }

  setAlias(options: { sequence: number; alias: string }): Promise<unknown> {
    return this.call((plugin, resolve, reject) => plugin.setAlias(options, resolve, reject));
  }

  setTags(options: { sequence: number; tags: string[] }): Promise<unknown> {
    return this.call((plugin, resolve, reject) => plugin.setTags(options, resolve, reject));
  }

  setApplicationIconBadgeNumber(value: number): Promise<void> {
    return this.call((plugin, resolve) => {
      plugin.setApplicationIconBadgeNumber(value);
      resolve(undefined);
    });
  }

  getApplicationIconBadgeNumber(): Promise<number> {
    return this.call((plugin, resolve) => plugin.getApplicationIconBadgeNumber(resolve));
  }

  events(kind: JPushEventKind): Observable<JPushEvent> {
    const name = JPUSH_DOCUMENT_EVENTS[kind];
    // The listener is added on subscribe, so events fired earlier are not replayed. Teardown must
    // pass the same `listener` reference, or `removeEventListener` would leave it attached.
    return new Observable<JPushEvent>((subscriber) => {
      const listener = (event: Event) => subscriber.next(event as unknown as JPushEvent);
      this.events$.addEventListener(name, listener);
      return () => this.events$.removeEventListener(name, listener);
    });
  }

  /** Missing plugin and synchronous throws become rejections. */
  private call<T>(run: (plugin: JPushPlugin, resolve: Callback<T>, reject: Callback<unknown>) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Looked up on each call, not in the constructor, so an adapter built before `window.JPush`
      // exists still finds it later.
      const plugin = this.plugin();
      if (!plugin) {
        reject(new Error('JPush plugin not installed'));
        return;
      }
      run(plugin, resolve, reject);
    });
  }
}

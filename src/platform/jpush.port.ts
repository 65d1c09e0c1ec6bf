import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export type JPushEventKind = 'receiveNotification' | 'openNotification' | 'receiveMessage';

/** A JPush event as the SDK delivers it; its fields differ by platform and are read defensively. */
export type JPushEvent = Record<string, unknown>;

/** The JPush push SDK. Every operation may reject; none throws. */
export interface JPushPort {
  init(): Promise<void>;
  getRegistrationID(): Promise<string>;
  setAlias(options: { sequence: number; alias: string }): Promise<unknown>;
  setTags(options: { sequence: number; tags: string[] }): Promise<unknown>;
  /** The app icon's badge number. */
  setApplicationIconBadgeNumber(value: number): Promise<void>;
  getApplicationIconBadgeNumber(): Promise<number>;
  /** Endless; every subscriber gets its own listener on the SDK's event. */
  events(kind: JPushEventKind): Observable<JPushEvent>;
}

export const JPUSH = new InjectionToken<JPushPort>('JPUSH');

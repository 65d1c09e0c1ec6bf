import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { JPUSH, JPushEvent, JPushEventKind } from '@platform/jpush.port';
import { SxPlatformProvider } from './sx-platform';
import { logFailure, redactForLog } from './log-redaction';

export const LABEL_RECEIVE_NOTIFICATION = 'receiveNotification:';
export const LABEL_CLICK_NOTIFICATION = 'clickNotification:';
export const LABEL_RECEIVE_MESSAGE = 'receiveMessage:';

/**
 * JPush: device registration, alias and tags, the iOS icon badge, and the SDK's events as plain
 * texts. Every JPush failure is only logged.
 */
@Injectable({ providedIn: 'root' })
export class SxJPushProvider {
  private readonly jpush = inject(JPUSH);
  private readonly platform = inject(SxPlatformProvider);

  init(): void {
    this.jpush
      .init()
      .then(() => console.log('jpush init success'))
      .catch((error) => logFailure('jpush init error', error));
  }

  getRegistrationID(): void {
    this.jpush
      .getRegistrationID()
      .then((id) => console.log('jpush registrationID', id))
      .catch((error) => logFailure('jpush getRegistrationID error', error));
  }

  setAlias(alias: string): void {
    this.jpush
      .setAlias({ sequence: Date.now(), alias })
      // The alias is the user name, which can be a phone number.
      .then((result) => console.log('jpush setAlias success', redactForLog(result)))
      .catch((error) => logFailure('jpush setAlias error', error));
  }

  setTags(tag: string): void {
    this.jpush
      .setTags({ sequence: Date.now(), tags: [tag] })
      .then((result) => console.log('jpush setTags success', redactForLog(result)))
      .catch((error) => logFailure('jpush setTags error', error));
  }

  setBadge(value: number): void {
    this.jpush.setApplicationIconBadgeNumber(value).catch((error) => logFailure('jpush setBadge error', error));
  }

  observeReceiveNotification(): Observable<string> {
    return this.observe('receiveNotification', LABEL_RECEIVE_NOTIFICATION);
  }

  observeOpenNotification(): Observable<string> {
    return this.observe('openNotification', LABEL_CLICK_NOTIFICATION);
  }

  observeReceiveMessage(): Observable<string> {
    return this.observe('receiveMessage', LABEL_RECEIVE_MESSAGE);
  }

  /** The event's text for this platform; on iOS a notification also moves the icon badge. */
  dealNotificationEvent(label: string, event: JPushEvent): string {
    const record = asRecord(event);
    const android = this.platform.isAndroid();
    const ios = !android && this.platform.isIOS();
    if (label.includes('Notification')) {
      if (android) return textOf(record['alert']);
      if (!ios) return '';
      const aps = asRecord(record['aps']);
      if (label.includes('click')) {
        const badge = numberOf(aps['badge']);
        // A payload without a badge count leaves the icon as it is.
        if (badge !== undefined) this.setBadge(Math.max(0, badge - 1));
      } else if (label.includes('receive')) {
        this.jpush
          .getApplicationIconBadgeNumber()
          .then((current) => {
            const value = numberOf(current);
            if (value === undefined) throw new Error('badge number unreadable: ' + String(current));
            this.setBadge(value + 1);
          })
          .catch((error) => logFailure('jpush getBadge error', error));
      }
      return textOf(aps['alert']);
    }
    if (label.includes('Message')) {
      if (android) return textOf(record['message']);
      if (ios) return textOf(record['content']);
    }
    return '';
  }

  /** Each subscriber gets its own listener on the SDK's event. */
  private observe(kind: JPushEventKind, label: string): Observable<string> {
    return this.jpush.events(kind).pipe(
      tap((event) => console.log(label, serialise(event))),
      map((event) => {
        try {
          return this.dealNotificationEvent(label, event);
        } catch (error) {
          logFailure('jpush event error', error);
          return '';
        }
      }),
    );
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** iOS may send the alert as a record with a title and a body: the body is the text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const body = asRecord(value)['body'];
  return typeof body === 'string' ? body : '';
}

function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function serialise(event: unknown): string {
  try {
    return JSON.stringify(event);
  } catch {
    return String(event);
  }
}

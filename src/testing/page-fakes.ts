import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { PageNav } from '@providers/sx-nav';
import { SxTipProvider } from '@providers/sx-tip';
import { bearerHeader } from '@providers/api-paths';

/** A navigation helper that records what a page asked for. */
export function fakeNav() {
  const refreshes: (() => void)[] = [];
  return {
    push: vi.fn(async () => {}),
    pop: vi.fn(async () => {}),
    setRoot: vi.fn(async () => {}),
    modal: vi.fn(async () => undefined as unknown),
    dismiss: vi.fn(async () => {}),
    inModal: vi.fn(() => false),
    /** What the page does when the connection comes back; `refreshed()` runs it. */
    onRefresh: vi.fn((refresh: () => void) => void refreshes.push(refresh)),
    refreshed: () => refreshes.forEach((refresh) => refresh()),
  };
}
export type FakeNav = ReturnType<typeof fakeNav>;

/** Alerts shown by a page; `press` runs an alert's button handler like a tap would. */
export function fakeTip() {
  const shown: { message: string; button: string; handler?: () => void; cancel?: () => void }[] = [];
  const show = (message: string, button = '确认', handler?: () => void) => {
    shown.push({ message, button, handler });
    return Promise.resolve({} as HTMLIonAlertElement);
  };
  return {
    shown,
    alert: vi.fn(show),
    confirmAlert: vi.fn(show),
    confirmAlertWithCancel: vi.fn((message: string, button = '确认', cancel?: () => void, handler?: () => void) => {
      shown.push({ message, button, handler, cancel });
      return Promise.resolve({} as HTMLIonAlertElement);
    }),
    press(index = shown.length - 1) {
      shown[index].handler?.();
    },
    /** Presses "取消" of a two-button question. */
    cancel(index = shown.length - 1) {
      shown[index].cancel?.();
    },
  };
}
export type FakeTip = ReturnType<typeof fakeTip>;

/**
 * The session's in-memory side as a page uses it: the fields given (tests change them as they go)
 * and the bearer header, built from the token at the time of the call.
 */
export function fakeSession<T extends { access_token?: string }>(fields: T): T & { bearerHeader(): Record<string, string> } {
  return Object.assign(fields, {
    bearerHeader(this: T) {
      return bearerHeader(this.access_token ?? '');
    },
  });
}

/** One reply (or failure) per call, like the gateway client's cold observables. */
export function reply<T>(value: T): Observable<T> {
  return of(value);
}
export function failure(record: unknown): Observable<never> {
  return throwError(() => record);
}

/** What a list reply may hold besides records; a page drops each of them instead of drawing it. */
export const NOT_RECORDS: readonly unknown[] = [null, '暂无数据', 7, [{ id: 1 }]];

/** The rows of a list reply with every kind of row that is not a record before, between and after them. */
export function amongNotRecords(rows: readonly unknown[]): unknown[] {
  return [...NOT_RECORDS, ...rows.flatMap((row) => [row, ...NOT_RECORDS])];
}

/**
 * Builds a page with its collaborators replaced, without a tab stack around it. Nothing marks the
 * page for checking but Angular itself: a change that a page makes outside a signal (or its own
 * template's events) is not drawn by `detectChanges`, as it would not be on a device.
 */
export function createPage<T>(page: Type<T>, nav: FakeNav, tip: FakeTip, providers: Provider[]) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: SxTipProvider, useValue: tip }, ...providers] });
  TestBed.overrideComponent(page, { set: { providers: [{ provide: PageNav, useValue: nav }] } });
  return TestBed.createComponent(page);
}

/** Lets every pending promise continuation run (what a page does after an awaited fake). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The text under an element as the DOM holds it: the toolkit's elements report only their slotted
 * text through `textContent` once they have started.
 */
export function textUnder(element: Element): string {
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text;
}

/** The trimmed texts of what a selector finds in a page, after a change detection. */
export function textsOf(fixture: ComponentFixture<unknown>, selector: string): string[] {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((found) => found.textContent?.trim() ?? '');
}

/** Whether the control a selector finds in a page is disabled, after a change detection. */
export function isDisabled(fixture: ComponentFixture<unknown>, selector: string): boolean {
  fixture.detectChanges();
  const control = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>(selector);
  if (!control) throw new Error(`nothing matches ${selector}`);
  return control.disabled === true;
}

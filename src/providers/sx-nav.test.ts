/*
 * Checks how a page navigates from its place in the DOM. Each test builds a host element, inside a
 * fake `ion-nav` where a stack is needed, and `setUp` creates a `PageNav` on it with page loading
 * and the modal controller replaced. The tests then look at what reached the stack or the modal,
 * and at the app-wide provider's hooks. Failures and repeated taps are covered too.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageNav, SxNavProvider } from './sx-nav';
import { SxTipProvider } from './sx-tip';

describe('PageNav', () => {
  // `modalResult` is what the fake modal closes with; it closes as soon as it is presented.
  function setUp(host: HTMLElement, modalResult?: unknown) {
    const modal = {
      present: vi.fn(async () => {}),
      onWillDismiss: vi.fn(async () => ({ data: modalResult })),
    };
    const modalCtrl = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [PageNav, { provide: ElementRef, useValue: new ElementRef(host) }],
    });
    // `PageNav` injects this same instance, so members replaced here, or later in a test, take
    // effect in its calls.
    const app = TestBed.inject(SxNavProvider);
    app.resolve = vi.fn(async () => class LoginPage {});
    app.modalController = vi.fn(async () => modalCtrl) as never;
    return { nav: TestBed.inject(PageNav), app, modalCtrl };
  }

  it('acts on the stack that holds the page', async () => {
    // `PageNav` finds its stack with `closest('ion-nav')`, so a plain element carrying the needed
    // methods is enough.
    const nav = Object.assign(document.createElement('ion-nav'), {
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
      pop: vi.fn(async () => true),
    });
    const page = document.createElement('page-mine');
    nav.appendChild(page);
    const { nav: pageNav, app } = setUp(page);
    const hide = vi.fn();
    app.stackWillGrow = hide;

    await pageNav.push('SettingPage', { credit: 2650 });
    await pageNav.setRoot('LoginPage');
    await pageNav.pop();
    expect(nav.push).toHaveBeenCalledWith(expect.any(Function), { navParams: { credit: 2650 } });
    // Parameters left out still arrive as an empty record under `navParams`.
    expect(nav.setRoot).toHaveBeenCalledWith(expect.any(Function), { navParams: {} });
    expect(nav.pop).toHaveBeenCalled();
    // Three steps but one call: only a push announces that the stack will grow; setRoot and pop do
    // not.
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('resolves a modal with the result it closed with, then wakes the page under it', async () => {
    // The host has no stack around it, since a modal opens through the controller and not through
    // the page's `ion-nav`.
    const { nav, app, modalCtrl } = setUp(document.createElement('div'), true);
    const woken = vi.fn();
    app.notifyActiveWillEnter = woken;
    await expect(nav.modal('LoginPage', { showHeader: true })).resolves.toBe(true);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: expect.objectContaining({ rootParams: { navParams: { showHeader: true } } }),
        backdropDismiss: false,
      }),
    );
    expect(woken).toHaveBeenCalled();
  });

  it('names the modal dialog with the label it is given, and leaves it unnamed without one', async () => {
    const { nav, modalCtrl } = setUp(document.createElement('div'));
    await nav.modal('LoginPage', { showHeader: true }, '登录');
    await nav.modal('LoginPage');
    expect(modalCtrl.create.mock.calls.map((call: any[]) => call[0].htmlAttributes)).toEqual([{ 'aria-label': '登录' }, undefined]);
  });

  it('opens one page for two quick taps, and the next page once the first push is done', async () => {
    // Holds the resolver of the latest push, so the test decides when a transition ends.
    let finish!: () => void;
    const nav = Object.assign(document.createElement('ion-nav'), {
      push: vi.fn(() => new Promise<boolean>((resolve) => (finish = () => resolve(true)))),
    });
    const page = document.createElement('page-app-list');
    nav.appendChild(page);
    const { nav: pageNav } = setUp(page);
    const first = pageNav.push('AppDetailPage', { id: 1 });
    // Returns at once: the first call sets its flag before its first await, so the second tap
    // already sees it.
    const second = pageNav.push('AppDetailPage', { id: 1 });
    // The page class is resolved before the stack's push runs, and `finish` is assigned only in
    // that push, so calling it without this wait would fail.
    await new Promise((resolve) => setTimeout(resolve));
    finish();
    await Promise.all([first, second]);
    expect(nav.push).toHaveBeenCalledTimes(1);
    const third = pageNav.push('AppDetailPage', { id: 2 });
    await new Promise((resolve) => setTimeout(resolve));
    finish();
    await third;
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('never rejects: a page whose code cannot load says that loading failed, and a later tap pushes again', async () => {
    const nav = Object.assign(document.createElement('ion-nav'), { push: vi.fn(async () => true), pop: vi.fn(async () => false) });
    const page = document.createElement('page-home');
    nav.appendChild(page);
    const { nav: pageNav, app } = setUp(page);
    const errorAlert = vi.spyOn(TestBed.inject(SxTipProvider), 'errorAlert').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Loading fails before any stack or modal is touched, so the fake nav needs no setRoot.
    app.resolve = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));

    await expect(pageNav.push('AppDetailPage', { id: 1 })).resolves.toBeUndefined();
    await expect(pageNav.setRoot('LoginPage')).resolves.toBeUndefined();
    await expect(pageNav.modal('LoginPage')).resolves.toBeUndefined();
    // One alert for each of push, setRoot and modal, which all name a page.
    expect(errorAlert).toHaveBeenCalledTimes(3);
    expect(errorAlert).toHaveBeenCalledWith('');

    nav.pop = vi.fn(() => Promise.reject(new Error('no page to pop')));
    await expect(pageNav.pop()).resolves.toBeUndefined();
    // A failed pop names no page, so it is only logged and the count stays at three.
    expect(errorAlert).toHaveBeenCalledTimes(3);

    app.resolve = vi.fn(async () => class AppDetailPage {});
    await pageNav.push('AppDetailPage', { id: 1 });
    // The earlier push failed before reaching the stack, so this is the first call. It gets
    // through because the pushing flag is cleared after a failure too.
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('the page on screen hears that it should read again; other pages do not', async () => {
    const nav = document.createElement('ion-nav');
    const shown = document.createElement('page-home');
    const below = document.createElement('page-app-list');
    nav.append(below, shown);
    // The active view alone decides who is told: the event is dispatched on its element and does
    // not bubble.
    Object.assign(nav, { getActive: async () => ({ element: shown }) });
    const { nav: pageNav, app } = setUp(shown);
    const refreshed = vi.fn();
    pageNav.onRefresh(refreshed);
    const other = vi.fn();
    below.addEventListener('sxRefresh', other);
    app.activeNav = () => nav;
    app.refreshActive();
    // `refreshActive` returns nothing to await, and the event is sent only once `getActive` has
    // resolved.
    await new Promise((resolve) => setTimeout(resolve));
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});

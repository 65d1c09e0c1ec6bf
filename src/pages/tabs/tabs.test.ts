/*
 * Exercises the tab page in two ways. The first group builds the class without its template, over
 * a hand-made host element, and checks the choice of the fifth root, the will-enter notices and
 * the hiding of the tab bar. The second group renders the template and checks which root reaches
 * each tab's stack and when its page is loaded. Construction already starts the token read and the
 * opening of the first tab, so many checks wait for that work or look at the state before it
 * settles.
 */
import type { Mock } from 'vitest';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataManager } from '@providers/dataManager';
import { SxNavProvider } from '@providers/sx-nav';
import { ToolkitNav } from '@app/toolkit';
import { TabsPage } from './tabs';

describe('TabsPage', () => {
  // Runs the constructor inside an injection context, so `inject` works without rendering a
  // template. The page looks for its stacks inside `host`, so a test that needs a stack passes an
  // element that already contains one.
  function tabsWith(read: () => Promise<string | undefined>, host = document.createElement('div')) {
    // The in-memory token is non-empty on purpose: if `judgeLogin` used it, the cases with an
    // empty or missing stored token would end in `MinePage`.
    const dataManager = { getAccess_Token: vi.fn(read), access_token: 'in-memory-token-is-not-consulted' };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataManager, useValue: dataManager },
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: SxNavProvider, useValue: { resolve: vi.fn(async () => class {}) } },
      ],
    });
    const tabs = TestBed.runInInjectionContext(() => new TabsPage());
    return { tabs, dataManager };
  }

  it.each([
    ['a stored token', async () => '3f2a5b1c-0d4e-4f6a-8b9c-1d2e3f4a5b6c', 'MinePage'],
    ['an empty token', async () => '', 'LoginPage'],
    ['no token', async () => undefined, 'LoginPage'],
  ])('with %s the fifth tab opens %s', async (_name, read, expected) => {
    const { tabs, dataManager } = tabsWith(read);
    // The constructor has already started a token read, but its result arrives in a later
    // microtask, so the root is still unset here.
    expect(tabs.tab5Root()).toBeUndefined();
    await tabs.judgeLogin();
    expect(tabs.tab5Root()).toBe(expected);
    expect(dataManager.getAccess_Token).toHaveBeenCalled();
  });

  it('gives the fixed roots to tabs 1 to 4 and creates only the first tab at start, once the tab bar is drawn', async () => {
    const { tabs } = tabsWith(async () => undefined);
    expect([tabs.tab1Root, tabs.tab2Root, tabs.tab3Root, tabs.tab4Root]).toEqual([
      'HomePage',
      'RecommendPage',
      'RankPage',
      'InformationPage',
    ]);
    // `open('home')` waits for both the page and the first drawn frame, so nothing is recorded
    // synchronously.
    expect(tabs.roots()).toEqual({});
    await vi.waitFor(() => expect(Object.keys(tabs.roots())).toEqual(['home']));
  });

  /** A tab whose stack holds `depth` pages; the top page records its will-enter hooks. */
  function tabHost(depth: number) {
    const host = document.createElement('div');
    const top = document.createElement('div');
    let entered = 0;
    top.addEventListener('ionViewWillEnter', () => entered++);
    // The page asks a stack for its length, and the notice needs its active page; these two
    // methods on a bare element answer both without a running navigation component.
    const nav = Object.assign(document.createElement('ion-nav'), {
      getActive: async () => ({ element: top }),
      getLength: async () => depth,
    });
    const tab = document.createElement('ion-tab');
    // Must equal the tab id passed to `tabChanged`, because the page finds the stack through this
    // attribute.
    tab.setAttribute('data-tab', 'rank');
    tab.appendChild(nav);
    host.appendChild(tab);
    return { host, entered: () => entered };
  }

  it('tells the top page of a tab it is about to show again on every switch back to the tab', async () => {
    const { host, entered } = tabHost(1);
    const { tabs } = tabsWith(async () => undefined, host);
    await tabs.tabChanged({ tab: 'rank' });
    expect(entered()).toBe(0); // first visit: the stack creates its root, which runs its own hook
    expect(tabs.roots().rank).toBeDefined();
    await tabs.tabChanged({ tab: 'home' });
    await tabs.tabChanged({ tab: 'rank' });
    await tabs.tabChanged({ tab: 'home' });
    await tabs.tabChanged({ tab: 'rank' });
    // `tabChanged` does not wait for the will-enter notice, so one timer turn lets pending promise
    // callbacks finish before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The rank tab is selected three times: the first visit opens its root without a notice, and
    // the two returns send one each, which makes 2.
    expect(entered()).toBe(2);
  });

  it('hides the tab bar above a root and shows it at the root', async () => {
    const deep = tabHost(2);
    const { tabs } = tabsWith(async () => undefined, deep.host);
    await tabs.tabChanged({ tab: 'rank' });
    // The first selection opens the root and sets the bar visible without asking for the depth.
    // The second finds the root present and reads the stack: 2 > 1 hides the bar.
    await tabs.tabChanged({ tab: 'rank' });
    expect(tabs.tabBarHidden()).toBe(true);

    const shallow = tabHost(1);
    const other = tabsWith(async () => undefined, shallow.host).tabs;
    other.tabBarHidden.set(true);
    await other.tabChanged({ tab: 'rank' });
    // Reads a depth of 1, and 1 > 1 is false, so the bar stays visible at the root.
    await other.stackChanged();
    expect(other.tabBarHidden()).toBe(false);
  });
});

describe('TabsPage on screen', () => {
  class FakeRoot {}

  function render(resolve: (page: string) => Promise<unknown> = async () => FakeRoot) {
    // `stackWillGrow` is absent at first because the page's constructor assigns it; keeping this
    // object lets a test call the callback later.
    const navs: { resolve: Mock<(page: string) => Promise<unknown>>; stackWillGrow?: () => void } = { resolve: vi.fn(resolve) };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataManager, useValue: { getAccess_Token: async () => 'stored-token' } },
        { provide: SxNavProvider, useValue: navs },
      ],
    });
    // The stacks stay bare elements: what is checked is which root each is given.
    TestBed.overrideComponent(TabsPage, { remove: { imports: [ToolkitNav] } });
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Change detection runs first so that a root just recorded in the signal reaches the element.
    // The result is undefined both when the tab has no stack element and when the stack has no
    // root yet.
    const rootOf = (tab: string) => {
      fixture.detectChanges();
      return el.querySelector<HTMLElement & { root?: unknown }>(`ion-tab[data-tab="${tab}"] ion-nav`)?.root;
    };
    return { fixture, tabs: fixture.componentInstance, navs, el, rootOf };
  }

  it("asks for the first tab's page at once, draws its stack once the bar is drawn, and a tab's stack when it is first selected", async () => {
    const { tabs, rootOf, navs } = render();
    // The load starts in a field initialiser, and the constructor's `open('home')` reuses that
    // promise, hence one call although the page is asked for in two places.
    expect(navs.resolve).toHaveBeenCalledExactlyOnceWith('HomePage');
    expect(rootOf('home')).toBeUndefined();
    await vi.waitFor(() => expect(rootOf('home')).toBe(FakeRoot));
    expect(rootOf('mine')).toBeUndefined();
    // The stored token is non-empty, so the fifth tab resolves to `MinePage`, and awaiting the
    // change covers both the load and the recording of the root.
    await tabs.tabChanged({ tab: 'mine' });
    expect(rootOf('mine')).toBe(FakeRoot);
    // One load per tab, however often it is opened meanwhile.
    expect(navs.resolve.mock.calls).toEqual([['HomePage'], ['MinePage']]);
  });

  it('leaves a tab empty when its page fails to load, and asks again when the tab is next selected', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { tabs, rootOf, navs } = render(async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    // By the time the failure is logged, the rejected promise has been dropped from the loads in
    // progress. That is what makes the next selection call `resolve` again instead of meeting the
    // same rejection.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("the home tab's page did not load:", 'Failed to fetch dynamically imported module'),
    );
    expect(rootOf('home')).toBeUndefined();
    navs.resolve.mockImplementation(async () => FakeRoot);
    await tabs.tabChanged({ tab: 'home' });
    expect(rootOf('home')).toBe(FakeRoot);
    expect(navs.resolve).toHaveBeenLastCalledWith('HomePage');
  });

  it('hides the bar as soon as a page is pushed above a root', () => {
    const { fixture, navs, el } = render();
    // Called directly, as no real stack runs here; the signal changes synchronously, so a single
    // round of change detection is enough to put the class on the element.
    navs.stackWillGrow?.();
    fixture.detectChanges();
    expect(el.querySelector('ion-tabs')?.classList.contains('tabbar-hidden')).toBe(true);
  });
});

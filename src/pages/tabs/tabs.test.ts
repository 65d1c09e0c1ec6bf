import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DataManager } from '../../providers/dataManager';
import { SxNavProvider } from '../../providers/sx-nav';
import { TabsPage } from './tabs';

describe('TabsPage.judgeLogin', () => {
  function tabsWith(read: () => Promise<string | undefined>) {
    const dataManager = { getAccess_Token: vi.fn(read), access_token: 'in-memory-token-is-not-consulted' };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataManager, useValue: dataManager },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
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
    expect(tabs.tab5Root).toBeUndefined();
    await tabs.judgeLogin();
    expect(tabs.tab5Root).toBe(expected);
    expect(dataManager.getAccess_Token).toHaveBeenCalled();
  });

  it('gives the fixed roots to tabs 1 to 4 and creates only the first tab at start', () => {
    const { tabs } = tabsWith(async () => undefined);
    expect([tabs.tab1Root, tabs.tab2Root, tabs.tab3Root, tabs.tab4Root]).toEqual(['HomePage', 'RecommendPage', 'RankPage', 'InformationPage']);
    expect(Object.keys(tabs.roots)).toEqual(['home']);
  });
});

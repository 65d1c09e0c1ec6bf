import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Type, inject, signal } from '@angular/core';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
// The drawings by their files, not from the icon set's index: the index is one module, and the
// start-up bundle would carry every drawing that any page takes from it.
import barChart from '@icon-drawings/bar-chart.svg' with { loader: 'text' };
import home from '@icon-drawings/home.svg' with { loader: 'text' };
import list from '@icon-drawings/list.svg' with { loader: 'text' };
import person from '@icon-drawings/person.svg' with { loader: 'text' };
import star from '@icon-drawings/star.svg' with { loader: 'text' };
import { DataManager } from '@providers/dataManager';
import { SxNavProvider, notifyWillEnter } from '@providers/sx-nav';
import { afterNextFrame } from '@providers/next-frame';
import { logFailure } from '@providers/log-redaction';
import { PageName } from '@app/pages';
import { ToolkitNav } from '@app/toolkit';
import { TabIcon } from './tab-icons';

export type TabId = 'home' | 'recommend' | 'rank' | 'information' | 'mine';

/** The five-tab bar. Each tab owns a stack whose root is created the first time the tab is selected. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  styleUrl: 'tabs.scss',
  imports: [IonTab, ToolkitNav, IonTabBar, IonTabButton, IonLabel, TabIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly dataManager = inject(DataManager);
  private readonly navs = inject(SxNavProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly tab1Root: PageName = 'HomePage';
  readonly tab2Root: PageName = 'RecommendPage';
  readonly tab3Root: PageName = 'RankPage';
  readonly tab4Root: PageName = 'InformationPage';
  /** Chosen by `judgeLogin`; none until the token read completes. */
  readonly tab5Root = signal<PageName | undefined>(undefined);

  readonly selectedTab = signal<TabId>('home');
  /** Root components of the tabs opened so far. */
  readonly roots = signal<Partial<Record<TabId, Type<unknown>>>>({});
  /**
   * Settles after the first paint that follows the start. The first tab's page is made only then, so
   * the tab bar is drawn without waiting for it.
   */
  private readonly tabBarDrawn = new Promise<void>((resolve) => afterNextFrame(resolve));
  /**
   * The roots being loaded, one load per tab. The first tab's page is asked for as the tab bar is made,
   * its files already on their way (`first-tab-modules.ts`); the other roots when their tab is first
   * selected.
   */
  private readonly loading: Partial<Record<TabId, Promise<Type<unknown>>>> = { home: this.navs.resolve(this.tab1Root) };
  readonly tabBarHidden = signal(false);

  /** `icon`: the tab's picture, one of the icon set's drawings (`TabIcon`). */
  readonly tabs: readonly { id: TabId; title: string; icon: string }[] = [
    { id: 'home', title: '首页', icon: home },
    { id: 'recommend', title: '推荐', icon: star },
    { id: 'rank', title: '排行', icon: barChart },
    { id: 'information', title: '资讯', icon: list },
    { id: 'mine', title: '我的', icon: person },
  ];

  constructor() {
    // The toolkit's own tab container, not its Angular wrapper: the wrapper imports every component
    // wrapper of the toolkit, which would put the components of all pages into the start-up bundle.
    defineTabs();
    this.navs.activeNav = () => this.navOf(this.selectedTab());
    this.navs.stackWillGrow = () => this.tabBarHidden.set(true);
    void this.judgeLogin();
    void this.open('home');
  }

  /** The fifth tab's root, from a fresh read of the stored token (not the in-memory copy). */
  async judgeLogin(): Promise<void> {
    const token = await this.dataManager.getAccess_Token();
    this.tab5Root.set(token && token.length > 0 ? 'MinePage' : 'LoginPage');
    if (this.selectedTab() === 'mine') await this.open('mine');
  }

  async tabChanged(event: { tab: string }): Promise<void> {
    const tab = event.tab as TabId;
    this.selectedTab.set(tab);
    if (this.roots()[tab]) {
      notifyWillEnter(this.navOf(tab));
      await this.stackChanged();
    } else {
      this.tabBarHidden.set(false);
      await this.open(tab);
    }
  }

  /** The tab bar shows only at a tab's root. */
  async stackChanged(): Promise<void> {
    const nav = this.navOf(this.selectedTab());
    this.tabBarHidden.set(nav ? (await nav.getLength()) > 1 : false);
  }

  /** Gives a tab its root; a page that fails to load is asked for again when the tab is next selected. */
  private async open(tab: TabId): Promise<void> {
    const page = this.rootName(tab);
    if (!page || this.roots()[tab]) return;
    const loading = (this.loading[tab] ??= this.navs.resolve(page));
    try {
      const [, root] = await Promise.all([this.tabBarDrawn, loading]);
      this.roots.update((roots) => (roots[tab] ? roots : { ...roots, [tab]: root }));
    } catch (error) {
      if (this.loading[tab] !== loading) return;
      delete this.loading[tab];
      logFailure(`the ${tab} tab's page did not load:`, error);
    }
  }

  private rootName(tab: TabId): PageName | undefined {
    const names: Record<TabId, PageName | undefined> = {
      home: this.tab1Root,
      recommend: this.tab2Root,
      rank: this.tab3Root,
      information: this.tab4Root,
      mine: this.tab5Root(),
    };
    return names[tab];
  }

  private navOf(tab: TabId): HTMLIonNavElement | null {
    return this.host.nativeElement.querySelector(`ion-tab[data-tab="${tab}"] ion-nav`);
  }
}

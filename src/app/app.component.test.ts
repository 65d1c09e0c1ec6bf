import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MyApp } from './app.component';
import { APP_DOWNLOAD_URL } from './settings';
import { SXHttpService } from '@providers/sxhttp.service';
import { HomeFirstReads } from '@pages/mainModules/homepage/home-first-reads';
import { PLATFORM_INFO, PlatformInfoPort, PlatformName } from '@platform/platform-info.port';
import { STATUS_BAR, StatusBarPort } from '@platform/status-bar.port';
import { SPLASH_SCREEN, SplashScreenPort } from '@platform/splash-screen.port';
import { TEXT_ZOOM, TextZoomPort } from '@platform/text-zoom.port';
import { SxAppUpdateProvider } from '@providers/sx-app-update';
import { SxJPushProvider } from '@providers/sx-jpush';
import { SxBrowserProvider } from '@providers/sx-browser';
import { SxTipProvider } from '@providers/sx-tip';
import { SxConnectivityProvider } from '@providers/sx-connectivity';

type Platform = 'android' | 'ios' | 'browser';

function setup(platform: Platform) {
  const steps: string[] = [];
  const opened = new Subject<string>();
  const info: PlatformInfoPort = {
    ready: async () => {},
    isNative: () => platform !== 'browser',
    is: (name: PlatformName) => name === platform,
    platforms: () => {
      steps.push('platforms');
      return platform === 'browser' ? ['desktop'] : [platform, 'mobile', 'hybrid'];
    },
    width: () => 375,
    height: () => 812,
  };
  const statusBar = {
    styleDefault: vi.fn<StatusBarPort['styleDefault']>(async () => void steps.push('styleDefault')),
    styleLightContent: vi.fn<StatusBarPort['styleLightContent']>(async () => void steps.push('styleLightContent')),
    overlaysWebView: vi.fn<StatusBarPort['overlaysWebView']>(async (overlay) => void steps.push(`overlay ${overlay}`)),
  };
  const splash = { hide: vi.fn<SplashScreenPort['hide']>(async () => void steps.push('hideSplash')) };
  const textZoom = {
    preferred: vi.fn<TextZoomPort['preferred']>(async () => {
      steps.push('preferredTextZoom');
      return 1.3;
    }),
    set: vi.fn<TextZoomPort['set']>(async (zoom) => void steps.push(`textZoom ${zoom}`)),
  };
  const appUpdate = { checkAppUpdate: vi.fn(() => void steps.push('checkAppUpdate')) };
  const jpush = {
    init: vi.fn(() => void steps.push('jpushInit')),
    observeOpenNotification: vi.fn(() => {
      steps.push('observeOpenNotification');
      return opened.asObservable();
    }),
  };
  const browser = { openUrlInApp: vi.fn() };
  const tip = { alert: vi.fn().mockResolvedValue(undefined) };
  const connectivity = { watch: vi.fn(() => void steps.push('watchNetwork')) };
  const firstReads = { send: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: SXHttpService, useValue: {} },
      { provide: HomeFirstReads, useValue: firstReads },
      { provide: PLATFORM_INFO, useValue: info },
      { provide: STATUS_BAR, useValue: statusBar },
      { provide: SPLASH_SCREEN, useValue: splash },
      { provide: TEXT_ZOOM, useValue: textZoom },
      { provide: SxAppUpdateProvider, useValue: appUpdate },
      { provide: SxJPushProvider, useValue: jpush },
      { provide: SxBrowserProvider, useValue: browser },
      { provide: SxTipProvider, useValue: tip },
      { provide: SxConnectivityProvider, useValue: connectivity },
    ],
  });
  const start = async () => {
    const app = TestBed.runInInjectionContext(() => new MyApp());
    // The push code loads beside the first screen: once it is in, its steps follow.
    await import('@providers/sx-jpush');
    await new Promise((resolve) => setTimeout(resolve));
    return app;
  };
  return { steps, opened, statusBar, splash, textZoom, appUpdate, jpush, browser, tip, firstReads, start };
}

describe('MyApp start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[Platform, string[], string[]]>([
    [
      'android',
      ['styleDefault', 'hideSplash', 'overlay true', 'preferredTextZoom', 'platforms', 'watchNetwork', 'checkAppUpdate'],
      // The system's text size is applied once the plugin has read it; the push code loads beside.
      ['jpushInit', 'observeOpenNotification', 'textZoom 1.3'],
    ],
    ['ios', ['styleDefault', 'hideSplash', 'platforms', 'watchNetwork', 'checkAppUpdate'], ['jpushInit', 'observeOpenNotification']],
  ])('on %s runs the device steps in order, then the ones that wait for a plugin or for their code', async (platform, inOrder, later) => {
    const { steps, start } = setup(platform);
    await start();
    expect(steps.slice(0, inOrder.length)).toEqual(inOrder);
    expect(steps.slice(inOrder.length).sort()).toEqual([...later].sort());
    expect(steps.indexOf('jpushInit')).toBeLessThan(steps.indexOf('observeOpenNotification'));
    expect(console.log).toHaveBeenCalledWith('platforms', [platform, 'mobile', 'hybrid']);
  });

  it("in a desktop browser runs none of them, and sends the first tab's reads as on a device", async () => {
    const { steps, statusBar, splash, textZoom, appUpdate, jpush, firstReads, start } = setup('browser');
    const app = await start();
    expect(steps).toEqual([]);
    expect(firstReads.send).toHaveBeenCalledOnce();
    expect(statusBar.styleDefault).not.toHaveBeenCalled();
    expect(textZoom.preferred).not.toHaveBeenCalled();
    expect(splash.hide).not.toHaveBeenCalled();
    expect(appUpdate.checkAppUpdate).not.toHaveBeenCalled();
    expect(jpush.init).not.toHaveBeenCalled();
    expect(app.rootPage).toBeTruthy();
  });

  it('goes on past steps that throw or reject', async () => {
    const { steps, statusBar, splash, textZoom, appUpdate, jpush, start } = setup('android');
    statusBar.styleDefault.mockImplementation(() => {
      throw new Error('no status bar');
    });
    textZoom.preferred.mockRejectedValue(new Error('no preferred text size: undefined'));
    splash.hide.mockRejectedValue(new Error('no splash'));
    statusBar.overlaysWebView.mockRejectedValue(new Error('no overlay'));
    appUpdate.checkAppUpdate.mockImplementation(() => {
      throw new Error('update hook broke');
    });
    jpush.init.mockImplementation(() => {
      throw new Error('jpush broke');
    });
    await start();
    expect(steps).toEqual(['platforms', 'watchNetwork', 'observeOpenNotification']);
    expect(jpush.init).toHaveBeenCalledOnce();
    expect(console.log).toHaveBeenCalledWith('start-up splash screen failed', 'no splash');
    expect(console.log).toHaveBeenCalledWith('start-up update check failed', 'update hook broke');
    expect(console.log).toHaveBeenCalledWith('start-up text size failed', 'no preferred text size: undefined');
    expect(textZoom.set).not.toHaveBeenCalled();
  });

  it.each<[Platform, string[]]>([
    ['android', ['styleLightContent', 'hideSplash', 'overlay true']],
    ['ios', ['styleLightContent', 'hideSplash', 'platforms']],
  ])('on %s in the dark scheme starts with light content in the status bar', async (platform, expected) => {
    vi.stubGlobal('matchMedia', () => ({ matches: true, addEventListener: () => {} }));
    const { steps, start } = setup(platform);
    await start();
    expect(steps.slice(0, 3)).toEqual(expected);
  });

  it('still installs the handler when JPush init fails', async () => {
    const { jpush, opened, tip, start } = setup('ios');
    jpush.init.mockImplementation(() => {
      throw new Error('jpush broke');
    });
    await start();
    expect(jpush.observeOpenNotification).toHaveBeenCalledOnce();
    opened.next('hello');
    expect(tip.alert).toHaveBeenCalledExactlyOnceWith('hello');
  });
});

describe('MyApp opened notifications', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each(['更新', '新版本更新啦', '更新了: v2.0', 'Kestrova 2.0 已更新'])('%j opens the download page without an alert', async (text) => {
    const { opened, browser, tip, start } = setup('android');
    await start();
    opened.next(text);
    expect(browser.openUrlInApp).toHaveBeenCalledExactlyOnceWith(APP_DOWNLOAD_URL);
    expect(tip.alert).not.toHaveBeenCalled();
  });

  it.each(['您的订单已发货', '更 新', ''])('%j is shown as an alert', async (text) => {
    const { opened, browser, tip, start } = setup('ios');
    await start();
    opened.next(text);
    expect(tip.alert).toHaveBeenCalledExactlyOnceWith(text);
    expect(browser.openUrlInApp).not.toHaveBeenCalled();
  });

  it('keeps handling after an alert that fails', async () => {
    const { opened, tip, start } = setup('ios');
    tip.alert.mockRejectedValueOnce(new Error('overlay gone'));
    await start();
    opened.next('one');
    opened.next('two');
    await new Promise((resolve) => setTimeout(resolve));
    expect(tip.alert.mock.calls).toEqual([['one'], ['two']]);
  });
});

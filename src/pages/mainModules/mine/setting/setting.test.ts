/*
 * Checks the settings page against a fake navigator, a fake tip service and a hand-made
 * `DataManager` whose setters are spies. `beforeEach` rebuilds all three, and `open` builds a page
 * from what they hold at that moment. A test therefore sets the stored preference first and opens
 * the page afterwards.
 */
import { DataManager } from '@providers/dataManager';
import { FakeNav, FakeTip, createPage, fakeNav, fakeTip } from '@testing/page-fakes';
import { SettingPage } from './setting';

describe('SettingPage', () => {
  let nav: FakeNav;
  let tip: FakeTip;
  let dataManager: { autoUpdate?: boolean; setAutoUpdate: ReturnType<typeof vi.fn>; removeAccess_Token: ReturnType<typeof vi.fn> };

  function open() {
    const fixture = createPage(SettingPage, nav, tip, [{ provide: DataManager, useValue: dataManager }]);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    nav = fakeNav();
    tip = fakeTip();
    dataManager = { setAutoUpdate: vi.fn(async (flag: boolean) => flag), removeAccess_Token: vi.fn(async () => {}) };
  });

  it('shows the switch from the stored preference, off when never set, and stores every change', () => {
    // The stub has no `autoUpdate` yet, so the page compares undefined with true and gets false.
    expect(open().autoUpdate()).toBe(false);
    dataManager.autoUpdate = true;
    // A new page is needed, because the first one read the preference at creation and keeps false.
    const page = open();
    expect(page.autoUpdate()).toBe(true);
    // The cast lets the event carry just `detail.checked`, the one value the handler reads.
    page.autoUpdateChanged({ detail: { checked: false } } as never);
    expect(dataManager.setAutoUpdate).toHaveBeenCalledWith(false);
  });

  it('signs out only after "确认" and makes the login page the root', () => {
    open().signOut();
    expect(tip.shown).toEqual([expect.objectContaining({ message: '确认退出登录?', button: '确认' })]);
    // Asking must remove nothing; the token goes only once `press` runs the confirm callback.
    expect(dataManager.removeAccess_Token).not.toHaveBeenCalled();
    tip.press();
    expect(dataManager.removeAccess_Token).toHaveBeenCalled();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
  });

  it('opens the password, about and legal pages from their rows', () => {
    const page = open();
    page.goToMyPassword();
    page.goToAboutUs();
    page.goToUserAgreement();
    page.goToTermsService();
    expect(nav.push.mock.calls).toEqual([['ModifyPasswordPage'], ['AboutUsPage'], ['UserAgreementPage'], ['TermsServicePage']]);
  });
});

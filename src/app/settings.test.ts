/*
 * Checks the exported settings by value: which of them are full addresses, that these use https,
 * and where the download page lies.
 */
import * as settings from './settings';

describe('settings', () => {
  it("give every one of the app's own addresses as https", () => {
    const addresses = Object.entries(settings).filter(
      ([name, value]) => typeof value === 'string' && /^[a-z][\w+.-]*:/i.test(value) && name !== 'QR_LOGIN_PREFIX',
    );
    // Pinning the names keeps the next check from passing on an empty list.
    expect(addresses.map(([name]) => name).sort()).toEqual(['APP_DOWNLOAD_URL', 'HOST', 'HOST_V6', 'WEB_SITE_URL']);
    expect(addresses.filter(([, value]) => !String(value).startsWith('https://'))).toEqual([]);
  });

  it('put the download page on the web site', () => {
    expect(settings.APP_DOWNLOAD_URL).toBe(`https://${settings.WEB_SITE_DOMAIN}/view/app_download.html`);
  });
});

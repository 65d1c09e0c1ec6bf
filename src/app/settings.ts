// Every configuration value of the app, in one place. The reserved `example` domain stands in until
// the maker supplies the real hosts and contact data.

/** Gateway base address reached over IPv4 (scheme and host, no path). */
export const HOST = 'https://api.kestrova.example';
/** The same gateway under the host name used on IPv6-only networks. */
export const HOST_V6 = 'https://api-v6.kestrova.example';

/** OAuth client ids, one per platform kind; every client has an empty secret. */
export const CLIENT_ID_IOS = 'kestrova-ios';
export const CLIENT_ID_ANDROID = 'kestrova-android';
export const CLIENT_ID_TEST = 'kestrova-browser';
/** Declared for a mobile-browser client; never sent. */
export const CLIENT_ID_M = 'kestrova-mobile-web';
export const CLIENT_SECRET = '';

/** User names for which a failed sign-in shows the diagnostic alerts. */
export const DIAGNOSTIC_USER_NAMES: readonly string[] = [];

/** Host of the single-sign-on service that the PC shows in its QR code. */
export const SSO_HOST = 'sso.kestrova.example';
/** What a PC sign-in QR code begins with, after `http://` or `https://`. */
export const QR_LOGIN_PATH = `${SSO_HOST}/uaa/scanQRCode?id=`;
/** The sign-in QR code as the PC shows it: read from a scan, never opened (the app asks over https). */
export const QR_LOGIN_PREFIX = `http://${QR_LOGIN_PATH}`;

/** The product's web site. The app's own addresses are https, all of them built from here. */
export const WEB_SITE_DOMAIN = 'www.kestrova.example';
export const WEB_SITE_URL = `https://${WEB_SITE_DOMAIN}`;

/** Download page opened by a push notification that mentions an update. */
export const APP_DOWNLOAD_URL = `${WEB_SITE_URL}/view/app_download.html`;

/** The maker's contact data (about page, legal texts). */
export const MAKER_NAME = 'Morvane';
export const MAKER_WECHAT = 'Kestrova应用市场';
export const MAKER_ADDRESS = '上海市浦东新区张江路88号6楼';
export const MAKER_PHONE = '021-5080-1234';
export const MAKER_EMAIL = 'service@kestrova.example';

/** The two footer lines of the legal texts. */
export const LEGAL_FOOTER_MAKER = 'Copyright © 2026 Morvane 版权所有';
export const LEGAL_FOOTER_REGISTRATION = '沪ICP备00000000号-1 沪公网安备00000000000000号';

/**
 * Time limits of a request to the gateway: the native client gives up connecting after the first and
 * waiting for more of the reply after the second; past the whole limit the app stops waiting, however
 * the client is doing. Downloads (the captcha, files) have their own.
 */
export const REQUEST_CONNECT_TIMEOUT_MS = 10_000;
export const REQUEST_READ_TIMEOUT_MS = 15_000;
export const REQUEST_TIME_LIMIT_MS = 20_000;
export const DOWNLOAD_TIME_LIMIT_MS = 30_000;

/** Sales telephone number given on the credit page. */
export const SALES_PHONE = '400-820-1234';

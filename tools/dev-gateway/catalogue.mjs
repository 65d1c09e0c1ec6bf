// The gateway's request catalogue, as the app must speak it. One table drives both what the
// development gateway answers (each entry names its handler) and what it checks on every request.

/** A field that must be present; any text (also the empty one). */
export const text = () => ({ kind: 'text' });
/** A field that must hold a whole number (as JSON number or decimal text). */
export const whole = () => ({ kind: 'whole' });
/** A field that must hold exactly this value (a JSON number stays a number). */
export const fixed = (value) => ({ kind: 'fixed', value });
/** A field that may be left out; when present it follows the rule. */
export const optional = (rule) => ({ ...rule, optional: true });

/**
 * Each entry: `constant` (the app's name for it), `server` ("api": the gateway over HTTP; "sso": the
 * single-sign-on service, over TLS only), `path`, `method` (null: declared, never to be called),
 * `auth` ("none": no Authorization header at all; "bearer": "Bearer", two spaces, a live token;
 * "pc-bearer": "Bearer", one space, a live token; "basic": a known OAuth client), `query` (GET
 * parameters), `body` (`encoding` "json", "form", "json-or-form" or "any", which is also the
 * Content-Type the request must name; `fields`; `open` when the body is a whole record whose other
 * fields are not listed).
 */
export const CATALOGUE = [
  { constant: 'URL_UPDATE_APP', server: 'api', path: '/app/open/getMarketApp', method: null, auth: 'none' },
  { constant: 'URL_BANNER', server: 'api', path: '/carousel/open/getCarousel', method: 'GET', auth: 'none', query: { type: fixed(1) } },
  { constant: 'URL_HOME_APP', server: 'api', path: '/app/open/allTypeApp', method: 'GET', auth: 'none', query: {} },
  { constant: 'URL_ALLAPPTYPE', server: 'api', path: '/apptype/open/getType', method: 'GET', auth: 'none', query: {} },
  {
    constant: 'URL_CURRENT_TYPE_APP',
    server: 'api',
    path: '/app/open/currentTypeApp',
    method: 'GET',
    auth: 'none',
    query: { typeId: whole(), currentPage: whole(), pageSize: fixed(10) },
  },
  { constant: 'URL_CHECK_PURCHASE', server: 'api', path: '/order/isPurchaseApp', method: 'GET', auth: 'bearer', query: { appId: whole() } },
  { constant: 'URL_APPDETAIL', server: 'api', path: '/app/open/currentApp', method: 'GET', auth: 'none', query: { id: whole() } },
  {
    constant: 'URL_COMMENT',
    server: 'api',
    path: '/comment/open/appComment',
    method: 'GET',
    auth: 'none',
    query: { appId: whole(), currentPage: whole() },
  },
  {
    constant: 'URL_CHECK_COMMENT_AUTHORITY',
    server: 'api',
    path: '/order/getCommentAuthority',
    method: 'GET',
    auth: 'bearer',
    query: { appId: whole() },
  },
  {
    constant: 'URL_EXPERIENCE_APP',
    server: 'api',
    path: '/app/tryoutApp',
    method: 'POST',
    auth: 'bearer',
    body: { encoding: 'json', fields: { appId: whole(), tryoutOrPurchase: fixed(1) } },
  },
  {
    constant: 'URL_CREATE_ORDER',
    server: 'api',
    path: '/order/createOrder',
    method: 'POST',
    auth: 'bearer',
    body: { encoding: 'json', fields: { appId: whole(), phoneNumber: text(), companyName: text(), companyAddress: text() } },
  },
  {
    constant: 'URL_COMMENT_APP',
    server: 'api',
    path: '/comment/saveAppComment',
    method: 'POST',
    auth: 'bearer',
    body: { encoding: 'json', fields: { appId: whole(), content: text(), score: whole() } },
  },
  {
    constant: 'URL_DEVELOPER',
    server: 'api',
    path: '/app/open/getUserCreatedApps',
    method: 'GET',
    auth: 'none',
    query: { username: text() },
  },
  { constant: 'URL_RECOMMEND_APP', server: 'api', path: '/app/open/topTenList', method: 'GET', auth: 'none', query: {} },
  {
    constant: 'URL_RECOMMEND_ARTICLE',
    server: 'api',
    path: '/article/open/getTagTopTenArticleList',
    method: 'GET',
    auth: 'none',
    query: { tagId: whole() },
  },
  {
    constant: 'URL_RANK',
    server: 'api',
    path: '/app/open/getAppByRankType',
    method: 'GET',
    auth: 'none',
    query: { rankType: text(), currentPage: whole(), pageSize: fixed(10) },
  },
  { constant: 'URL_ARTICLE_TYPE', server: 'api', path: '/article/open/getAllTag', method: 'GET', auth: 'none', query: {} },
  { constant: 'URL_ARTICLE_LOCATION', server: 'api', path: '/article/open/getProvinceList', method: 'GET', auth: 'none', query: {} },
  {
    constant: 'URL_ARTICLE_LIST',
    server: 'api',
    path: '/article/open/currentTagArticle',
    method: 'GET',
    auth: 'none',
    query: { tagId: whole(), provinceId: optional(whole()), currentPage: whole(), pageSize: fixed(10) },
  },
  { constant: 'URL_ARTICLE_DETAIL', server: 'api', path: '/article/open/getArticle', method: 'GET', auth: 'none', query: { id: whole() } },
  { constant: 'URL_ARTICLE_STATE', server: 'api', path: '/article/isCollection', method: 'GET', auth: 'bearer', query: { id: whole() } },
  {
    constant: 'URL_COLLECT_ARTICLE',
    server: 'api',
    path: '/article/collectArticle',
    method: 'GET',
    auth: 'bearer',
    query: { articleId: whole() },
  },
  {
    constant: 'URL_CANCEL_COLLECT_ARTICLE',
    server: 'api',
    path: '/article/deletecollectArticle',
    method: 'GET',
    auth: 'bearer',
    query: { articleId: whole() },
  },
  {
    constant: 'URL_ARTICLE_COMMENT',
    server: 'api',
    path: '/comment/open/articleComment',
    method: 'GET',
    auth: 'none',
    query: { articleId: whole(), currentPage: whole() },
  },
  {
    constant: 'URL_COMMENT_ARTICLE',
    server: 'api',
    path: '/comment/saveArticleComment',
    method: 'POST',
    auth: 'bearer',
    body: { encoding: 'json', fields: { articleId: whole(), content: text() } },
  },
  {
    constant: 'URL_LOGIN',
    server: 'api',
    path: '/uaa/oauth/token',
    method: 'POST',
    auth: 'basic',
    body: { encoding: 'form', fields: { grant_type: fixed('password'), scope: fixed('ui'), username: text(), password: text() } },
  },
  { constant: 'URL_USERINFO', server: 'api', path: '/role/current', method: 'GET', auth: 'bearer', query: {} },
  { constant: 'URL_CREDIT', server: 'api', path: '/user/getCurrentUserCredit', method: 'GET', auth: 'bearer', query: {} },
  { constant: 'URL_MY_PURCHASE', server: 'api', path: '/order/hasPurchaseApp', method: 'GET', auth: 'bearer', query: {} },
  { constant: 'URL_MY_TRYOUT', server: 'api', path: '/app/hasTryoutApp', method: 'GET', auth: 'bearer', query: {} },
  { constant: 'URL_MY_FAVORITE', server: 'api', path: '/article/getUserCollections', method: 'GET', auth: 'bearer', query: {} },
  {
    constant: 'URL_MY_COMMENT',
    server: 'api',
    path: '/comment/getUserComments',
    method: 'GET',
    auth: 'bearer',
    query: { currentPage: whole(), pageSize: fixed(10) },
  },
  { constant: 'URL_CHECK_USERNAME', server: 'api', path: '/user/open/isexist', method: 'GET', auth: 'none', query: { userName: text() } },
  { constant: 'URL_IMAGE_CODE', server: 'api', path: '/user/open/getCodeImg', method: 'GET', auth: 'none', query: {} },
  {
    constant: 'URL_SEND_CODE',
    server: 'api',
    path: '/user/open/sendCaptchaMsg',
    method: 'GET',
    auth: 'none',
    query: { phoneNumber: text(), code: text() },
  },
  {
    constant: 'URL_CHECK_CODE',
    server: 'api',
    path: '/user/open/checkCaptcha',
    method: 'GET',
    auth: 'none',
    query: { phoneNumber: text(), code: text() },
  },
  {
    constant: 'URL_REGISTER',
    server: 'api',
    path: '/user/',
    method: 'POST',
    auth: 'none',
    body: { encoding: 'json', fields: { username: text(), password: text(), phoneNumber: text(), code: text() } },
  },
  {
    constant: 'URL_MODIFY_PASSWORD',
    server: 'api',
    path: '/user/updatepwd',
    method: 'PUT',
    auth: 'bearer',
    body: { encoding: 'form', fields: { oldpwd: text(), newpwd: text() } },
  },
  {
    constant: 'URL_FORGET_PASSWORD',
    server: 'api',
    path: '/user/open/forgetpassword',
    method: 'PUT',
    auth: 'none',
    body: { encoding: 'form', fields: { phoneNumber: text(), captcha: text(), newPassword: text() } },
  },
  {
    constant: 'URL_MODIFY_USERINFO',
    server: 'api',
    path: '/user/current',
    method: 'PUT',
    auth: 'bearer',
    body: {
      encoding: 'json',
      open: true,
      fields: {
        id: whole(),
        username: text(),
        phoneNumber: text(),
        headimg: text(),
        sex: text(),
        email: text(),
        company: text(),
        remark: text(),
        creditPoints: fixed(0),
      },
    },
  },
  { constant: 'URL_GET_JOIN_INFO', server: 'api', path: '/developer/getJoinInfo', method: 'GET', auth: 'bearer', query: {} },
  {
    // The application sends with whichever serialiser the app set last, so both encodings are spoken.
    constant: 'URL_JOIN_US',
    server: 'api',
    path: '/developer/createJoinInfo',
    method: 'POST',
    auth: 'bearer',
    body: { encoding: 'json-or-form', fields: { name: text(), phoneNumber: text(), companyName: text(), type: whole(), level: whole() } },
  },
  {
    constant: 'URL_UPLOAD_HEAD',
    server: 'api',
    path: '/app/uplaodfile',
    method: 'POST',
    auth: 'bearer',
    body: { encoding: 'any', fields: { file: text() } },
  },
  // The single-sign-on service: the PC shows this address as a QR code; the phone GETs it.
  { constant: 'QR_LOGIN', server: 'sso', path: '/uaa/scanQRCode', method: 'GET', auth: 'pc-bearer', query: { id: text() } },
];

/** The entry for a path on a server, or undefined. */
export function entryFor(server, path) {
  return CATALOGUE.find((entry) => entry.server === server && entry.path === path);
}

import { CLIENT_ID_ANDROID, CLIENT_ID_IOS, CLIENT_ID_M, CLIENT_ID_TEST, CLIENT_SECRET } from '@app/settings';

// Gateway paths, appended to the host in use.
export const URL_UPDATE_APP = '/app/open/getMarketApp';
export const URL_BANNER = '/carousel/open/getCarousel';
export const URL_HOME_APP = '/app/open/allTypeApp';
export const URL_ALLAPPTYPE = '/apptype/open/getType';
export const URL_CURRENT_TYPE_APP = '/app/open/currentTypeApp';
export const URL_CHECK_PURCHASE = '/order/isPurchaseApp';
export const URL_APPDETAIL = '/app/open/currentApp';
export const URL_COMMENT = '/comment/open/appComment';
export const URL_CHECK_COMMENT_AUTHORITY = '/order/getCommentAuthority';
export const URL_EXPERIENCE_APP = '/app/tryoutApp';
export const URL_CREATE_ORDER = '/order/createOrder';
export const URL_COMMENT_APP = '/comment/saveAppComment';
export const URL_DEVELOPER = '/app/open/getUserCreatedApps';
export const URL_RECOMMEND_APP = '/app/open/topTenList';
export const URL_RECOMMEND_ARTICLE = '/article/open/getTagTopTenArticleList';
export const URL_RANK = '/app/open/getAppByRankType';
export const URL_ARTICLE_TYPE = '/article/open/getAllTag';
export const URL_ARTICLE_LOCATION = '/article/open/getProvinceList';
export const URL_ARTICLE_LIST = '/article/open/currentTagArticle';
export const URL_ARTICLE_DETAIL = '/article/open/getArticle';
export const URL_ARTICLE_STATE = '/article/isCollection';
export const URL_COLLECT_ARTICLE = '/article/collectArticle';
export const URL_CANCEL_COLLECT_ARTICLE = '/article/deletecollectArticle';
export const URL_ARTICLE_COMMENT = '/comment/open/articleComment';
export const URL_COMMENT_ARTICLE = '/comment/saveArticleComment';
export const URL_LOGIN = '/uaa/oauth/token';
export const URL_USERINFO = '/role/current';
export const URL_CREDIT = '/user/getCurrentUserCredit';
export const URL_MY_PURCHASE = '/order/hasPurchaseApp';
export const URL_MY_TRYOUT = '/app/hasTryoutApp';
export const URL_MY_FAVORITE = '/article/getUserCollections';
export const URL_MY_COMMENT = '/comment/getUserComments';
export const URL_CHECK_USERNAME = '/user/open/isexist';
export const URL_IMAGE_CODE = '/user/open/getCodeImg';
export const URL_SEND_CODE = '/user/open/sendCaptchaMsg';
export const URL_CHECK_CODE = '/user/open/checkCaptcha';
export const URL_REGISTER = '/user/';
export const URL_MODIFY_PASSWORD = '/user/updatepwd';
export const URL_FORGET_PASSWORD = '/user/open/forgetpassword';
export const URL_MODIFY_USERINFO = '/user/current';
export const URL_GET_JOIN_INFO = '/developer/getJoinInfo';
export const URL_JOIN_US = '/developer/createJoinInfo';
export const URL_UPLOAD_HEAD = '/app/uplaodfile';

/**
 * The open reads whose last reply may be kept on the phone and shown at once next time: the
 * catalogue, the lists, the details and their comments. Nothing here is tied to a user.
 */
export const CACHED_READS: ReadonlySet<string> = new Set([
  URL_BANNER,
  URL_HOME_APP,
  URL_ALLAPPTYPE,
  URL_CURRENT_TYPE_APP,
  URL_APPDETAIL,
  URL_COMMENT,
  URL_DEVELOPER,
  URL_RECOMMEND_APP,
  URL_RECOMMEND_ARTICLE,
  URL_RANK,
  URL_ARTICLE_TYPE,
  URL_ARTICLE_LOCATION,
  URL_ARTICLE_LIST,
  URL_ARTICLE_DETAIL,
  URL_ARTICLE_COMMENT,
]);

// Plain-text replies that pages compare against (all lower case).
export const STATE_SUCCESS = 'success';
export const STATE_NO_USER = 'nouser';
export const STATE_ERROR_CAPTCHA = 'errorcaptcha';
export const STATE_OK = 'ok';
export const STATE_YES = 'yes';
export const STATE_NO = 'no';
export const STATE_ERROR = 'error';
export const STATE_TIMEOUT = 'timeout';
export const STATE_EXISTED = 'existed';

/** HTTP Basic value of an OAuth client (RFC 7617): "Basic " + base64(id ":" secret). */
export function basicAuthorization(clientId: string, secret: string = CLIENT_SECRET): string {
  return 'Basic ' + btoa(clientId + ':' + secret);
}

export const LOGIN_HEADER_IOS = basicAuthorization(CLIENT_ID_IOS);
export const LOGIN_HEADER_ANDROID = basicAuthorization(CLIENT_ID_ANDROID);
export const LOGIN_HEADER_TEST = basicAuthorization(CLIENT_ID_TEST);
/** Mobile-browser client; declared, never sent. */
export const LOGIN_HEADER_M = basicAuthorization(CLIENT_ID_M);

/** The header of every protected gateway call. The gateway expects two spaces after "Bearer". */
export function bearerHeader(token: string): Record<string, string> {
  return { Authorization: 'Bearer  ' + token };
}

/** The single-sign-on service's QR login takes the usual single space. */
export function pcBearerHeader(token: string): Record<string, string> {
  return { Authorization: 'Bearer ' + token };
}

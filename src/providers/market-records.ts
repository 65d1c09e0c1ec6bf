// Records the gateway answers with, under the gateway's own JSON field names. Fields the app
// ignores are still typed: records are forwarded whole (the profile is sent back as received).

/** One app in a list. */
export interface AppSummary {
  id: number;
  name: string;
  icon: string;
  installCount: number | null;
  /** HTML. */
  description: string | null;
  size: string | null;
  version: string | null;
  lastModifiedDate: string | null;
  /** Category name, the third line of a row. */
  type: string | null;
  /** 0 in public lists; 1, 2 or 4 in a developer's list. */
  state: number;
  /** HTML; null in lists. */
  price: string | null;
  /** 0 to 5, may be a fraction. */
  commentScore: number;
  appCode: string | null;
  tryoutDescription: string | null;
}

/** Case video of an app; empty `video` means there is none. */
export interface AppLink {
  video: string;
  videoPreview: string;
}

/** One app with everything its detail page shows. */
export interface AppDetail {
  id: number;
  name: string;
  icon: string;
  version: string;
  type: string;
  commentScore: number;
  /** Display name; links to the developer page. */
  developer: string;
  /** User name of the publishing account, the developer page's `username`. */
  createdBy: string;
  uploadTime: string;
  /** HTML. */
  description: string;
  imgList: string[];
  applink: AppLink;
  /** Plain multi-line text. */
  tryoutDescription: string | null;
  /** HTML; null or empty means no quotation yet. */
  price: string | null;
  appCode: string | null;
  size: string;
  installCount: number;
  pcOrMobile: number;
  osCondition: string;
  isCharge: number;
  state: number;
  copyright: string;
}

/** One category with its apps, as the home page lists them. */
export interface AppTypeGroup {
  typeId: number;
  typeName: string;
  apps: AppSummary[];
}

/** One category. */
export interface AppType {
  id: number;
  name: string;
  icon: string;
  code: string;
}

/** One banner of the home carousel. */
export interface CarouselItem {
  id: number;
  name: string;
  preview_url: string;
  /** Opened in the in-app browser. */
  url: string;
  state: number | null;
  play_index: number | null;
  type: number | null;
}

/** One article tag; `is_selected` comes only with an article's detail. */
export interface ArticleTag {
  id: number;
  name: string;
  is_selected?: number;
}

/** One location filter of articles ("国家" for national ones). */
export interface Province {
  id: number;
  name: string;
}

/** One information article. */
export interface Article {
  id: number;
  title: string;
  /** HTML. */
  content: string;
  click_rate: number;
  last_modified_date: string;
  province: string | null;
  provinceId: number;
  tagList: ArticleTag[] | null;
  publishDate: string | null;
  /** 1 for a recommended article. */
  isRecommend: number;
  created_by: string;
  last_modified_by: string;
  created_date: string | null;
  state: number | null;
  /** First picture of `content`, added by the pages that list articles. */
  src?: string;
}

/** One comment; an app comment has `appId`, an article comment `articleId`. */
export interface Comment {
  id: number;
  appId: number | null;
  articleId: number | null;
  content: string;
  createDate: string;
  createdBy: string;
  headimg: string | null;
  /** 0 to 5; 0 for article comments. */
  score: number;
  /** In the user's own comments: app name or article title. */
  appName: string;
  /** In the user's own comments: the app's icon, empty for articles. */
  appIcon: string;
  imgList: unknown[];
  commentAppendList: unknown[] | null;
  state: number;
  remark: string | null;
}

/** One page of comments; `count` is over all pages. */
export interface CommentPage {
  commentList: Comment[];
  count: number;
}

/** The reply of sign-in. */
export interface TokenGrant {
  access_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

/** The signed-in user's profile. */
export interface UserInfo {
  id: number;
  username: string;
  phoneNumber: string;
  headimg: string;
  /** 1 male, 0 female. */
  sex: number;
  email: string;
  company: string;
  remark: string;
  firstName: string;
  lastName: string;
  roles: unknown[];
  /** `authority` is a role grant written as JSON text. */
  authorities: { authority: string }[];
  /** Set to 0 by the mine page and sent back with the record. */
  creditPoints?: number;
}

/** The user's balance and credit. */
export interface UserCredit {
  id: number;
  /** Yuan. */
  balance: number;
  credit_points: number;
  credit_level: number;
}

/** The user's application to join; an empty `name` means none was made. */
export interface JoinInfo {
  id: number;
  name: string;
  companyName: string;
  phoneNumber: string;
  /** 1 development team, 2 sales team. */
  type: number;
  /** 1 to 5. */
  level: number;
  /** 0 under review, 1 approved, 2 not approved. */
  state: number;
  createdDate: string;
  createdBy: string;
  remark: string | null;
}

/** An app the user bought or tried. */
export interface AppUseRecord {
  id: number;
  appId: number;
  appName: string;
  icon: string;
  appVersion: string;
  /** Null for a try-out. */
  purchaseDate: string | null;
  tryoutDate: string | null;
  /** The purchases list reads the icon from here. */
  appIcon?: string;
  appType?: string | null;
  commentScore?: number;
}

/** An article the user collected. */
export interface FavoriteRecord {
  id: number;
  articleId: number;
  title: string;
  /** Date with hours and minutes. */
  createdDate: string;
}

// Reply forms by gateway path.

/** `URL_BANNER`. */
export type CarouselReply = CarouselItem[];
/** `URL_HOME_APP`. */
export type HomeAppReply = AppTypeGroup[];
/** `URL_ALLAPPTYPE`. */
export type AppTypeReply = AppType[];

/** `URL_CURRENT_TYPE_APP` and `URL_RANK`: one page and the total. */
export interface AppPageReply {
  appList: AppSummary[];
  count: number;
}

/** `URL_DEVELOPER`. */
export type DeveloperAppsReply = AppSummary[];

/** `URL_RECOMMEND_APP`; only `recommendTenList` is shown. */
export interface TopTenReply {
  recommendTenList: AppSummary[];
  totalTenList: AppSummary[];
}

/** `URL_APPDETAIL`. */
export type AppDetailReply = AppDetail;
/** `URL_COMMENT`, `URL_ARTICLE_COMMENT`, `URL_MY_COMMENT`. */
export type CommentPageReply = CommentPage;
/** `URL_ARTICLE_TYPE`. */
export type ArticleTagReply = ArticleTag[];
/** `URL_ARTICLE_LOCATION`. */
export type ProvinceReply = Province[];

/** `URL_ARTICLE_LIST`: one page and the total. */
export interface ArticlePageReply {
  articleList: Article[];
  count: number;
}

/** `URL_RECOMMEND_ARTICLE`: the top articles of one tag. */
export type TopArticlesReply = Article[];

/** `URL_ARTICLE_DETAIL`. */
export interface ArticleDetailReply {
  article: Article;
  /** Every tag, with `is_selected` set for the article's own. */
  tagList: ArticleTag[];
  state: number;
}

/**
 * `URL_ARTICLE_STATE` ("0" not signed in, "1" collected, "2" not collected) and
 * `URL_CHECK_PURCHASE` ("1" purchased, "2" not purchased).
 */
export interface StateReply {
  state: string;
}

/** `URL_LOGIN`. */
export type TokenReply = TokenGrant;
/** `URL_USERINFO`. */
export type UserInfoReply = UserInfo;
/** `URL_CREDIT`. */
export type UserCreditReply = UserCredit;
/** `URL_MY_PURCHASE`, `URL_MY_TRYOUT`. */
export type AppUseReply = AppUseRecord[];
/** `URL_MY_FAVORITE`. */
export type FavoriteReply = FavoriteRecord[];
/** `URL_GET_JOIN_INFO`, `URL_JOIN_US`. */
export type JoinInfoReply = JoinInfo;

/**
 * The records of a reply that should be a list: nothing when it is not one, and none of its rows that
 * are not records (null, a text, a number, a list), which a page would fail to draw.
 */
export function recordsOf<T extends object>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply.filter((entry): entry is T => isRecord(entry)) : [];
}

/** A reply that is not of the shape its page reads: the page fails as it would on an error. */
export class UnexpectedReply extends Error {
  constructor() {
    super('the reply is not of the expected shape');
  }
}

/**
 * The records of one page of a paged list. Page 1 must be a list: when it is not, the read fails
 * (`UnexpectedReply`) and the page shows its failure state; a later page that is not one adds nothing.
 */
export function pageRecordsOf<T extends object>(reply: unknown, page: number): T[] {
  if (page === 1 && !Array.isArray(reply)) throw new UnexpectedReply();
  return recordsOf<T>(reply);
}

/** Whether a reply is a record (not null, not a list, not a text): what pages check before reading one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The detail page's record before the reply arrives: every field it shows is empty. */
export function emptyAppDetail(): AppDetail {
  return {
    id: 0,
    name: '',
    icon: '',
    version: '',
    type: '',
    commentScore: 0,
    developer: '',
    createdBy: '',
    uploadTime: '',
    description: '',
    imgList: [],
    applink: { video: '', videoPreview: '' },
    tryoutDescription: null,
    price: null,
    appCode: null,
    size: '',
    installCount: 0,
    pcOrMobile: 0,
    osCondition: '',
    isCharge: 0,
    state: 0,
    copyright: '',
  };
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The `URL_APPDETAIL` reply as the detail page can show it, or null for a reply that is no record.
 * The parts a page reads into are made safe: a null `applink`, or an `imgList` that is no list or
 * holds what is no address, would break it.
 */
export function toAppDetail(reply: unknown): AppDetail | null {
  if (!isRecord(reply)) return null;
  const record = reply as Partial<AppDetail> & Record<string, unknown>;
  const link: Record<string, unknown> | undefined = isRecord(record.applink) ? record.applink : undefined;
  return {
    ...emptyAppDetail(),
    ...record,
    imgList: Array.isArray(record.imgList) ? record.imgList.filter((src): src is string => typeof src === 'string' && src !== '') : [],
    applink: { video: textOrEmpty(link?.['video']), videoPreview: textOrEmpty(link?.['videoPreview']) },
  };
}

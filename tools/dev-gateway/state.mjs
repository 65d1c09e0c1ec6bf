// The gateway's world in memory, seeded from the app's fixtures. Handlers change it; `createState`
// builds a fresh one (the harness starts every test from a fresh world).
import { CASE_VIDEOS, SEED_USERS, TRYOUT_PAGES, fixture } from './seed.mjs';

/** Dates as the gateway writes them. */
export const day = (ms) => new Date(ms).toISOString().slice(0, 10);
export const minute = (ms) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

export function createState(now) {
  const types = fixture('/apptype/open/getType');
  const groups = fixture('/app/open/allTypeApp');
  const detail = fixture('/app/open/currentApp');
  const top = fixture('/app/open/topTenList');
  const developerApps = fixture('/app/open/getUserCreatedApps');

  /** Every app the fixtures name, by id; summaries from the lists, the one full detail on top. */
  const apps = new Map();
  const summaries = [
    ...groups.flatMap((group) => group.apps.map((app) => ({ ...app, type: app.type ?? group.typeName }))),
    ...fixture('/app/open/currentTypeApp').appList,
    ...fixture('/app/open/getAppByRankType').appList,
    ...developerApps,
    ...top.recommendTenList,
    ...top.totalTenList,
  ];
  for (const app of summaries) if (!apps.has(app.id)) apps.set(app.id, { ...app });
  for (const group of groups) for (const app of group.apps) apps.get(app.id).typeId ??= group.typeId;

  const articles = new Map();
  const articleDetail = fixture('/article/open/getArticle');
  for (const article of [
    articleDetail.article,
    ...fixture('/article/open/currentTagArticle').articleList,
    ...fixture('/article/open/getTagTopTenArticleList'),
  ]) {
    if (!articles.has(article.id)) articles.set(article.id, { ...article });
  }

  const users = new Map();
  const profileFixture = fixture('/role/current');
  for (const seed of SEED_USERS) {
    const profile = seed.profile === 'fixture' ? { ...profileFixture } : { ...seed.profile };
    users.set(profile.username, newAccount(profile, seed.password));
  }
  const owner = users.get(profileFixture.username);
  owner.credit = { ...fixture('/user/getCurrentUserCredit'), id: owner.profile.id };
  owner.joinInfo = fixture('/developer/getJoinInfo');
  owner.tryouts = fixture('/app/hasTryoutApp');
  owner.purchases = fixture('/order/hasPurchaseApp');
  owner.favorites = fixture('/article/getUserCollections');

  const comments = fixture('/comment/getUserComments').commentList.map((comment) => ({ ...comment }));

  return {
    now,
    types,
    groups,
    banners: fixture('/carousel/open/getCarousel'),
    top,
    tags: fixture('/article/open/getAllTag'),
    provinces: fixture('/article/open/getProvinceList'),
    apps,
    /** The one full app record of the fixtures; the others are built from their summaries. */
    detail,
    developer: { username: detail.createdBy, apps: developerApps },
    tryoutPages: { ...TRYOUT_PAGES },
    caseVideos: { ...CASE_VIDEOS },
    articles,
    users,
    comments,
    nextId: 90000,
    /** Access token → { username, expired }. */
    tokens: new Map(),
    /** Captcha session id → { captcha }. */
    sessions: new Map(),
    /** Phone number → { code, sentAt, sends: [times], checked }. */
    sms: new Map(),
    /** QR sign-in id → { username or null }. */
    qrLogins: new Map(),
    /** The text of the last captcha image served (tests type it). */
    lastCaptcha: /** @type {string | undefined} */ (undefined),
  };
}

/** A fresh account around a profile: no credit, no application, nothing bought, tried or collected. */
export function newAccount(profile, password) {
  return {
    profile,
    password,
    credit: { id: profile.id, balance: 0, credit_points: 0, credit_level: 0 },
    joinInfo: null,
    tryouts: [],
    purchases: [],
    favorites: [],
  };
}

/** The account signed in as a user name, phone number or e-mail address. */
export function accountFor(state, login) {
  if (state.users.has(login)) return state.users.get(login);
  for (const account of state.users.values()) {
    if (account.profile.phoneNumber === login || (account.profile.email && account.profile.email === login)) return account;
  }
  return undefined;
}

/** The full record of an app, as the detail path answers it. */
export function appDetail(state, id) {
  if (id === state.detail.id) return { ...state.detail };
  const app = state.apps.get(id);
  if (!app) return undefined;
  return {
    id: app.id,
    name: app.name,
    icon: app.icon,
    version: app.version ?? '1.0.0',
    type: app.type ?? '',
    commentScore: app.commentScore ?? 0,
    developer: state.detail.developer,
    createdBy: state.detail.createdBy,
    uploadTime: app.lastModifiedDate ?? state.detail.uploadTime,
    description: app.description ?? '',
    imgList: [],
    applink: { video: state.caseVideos[app.id] ?? '', videoPreview: '' },
    tryoutDescription: app.tryoutDescription ?? null,
    price: app.price ?? null,
    appCode: app.appCode ?? `KS-${app.id}`,
    size: app.size ?? '',
    installCount: app.installCount ?? 0,
    pcOrMobile: 1,
    osCondition: '暂无',
    isCharge: 2,
    state: app.state ?? 0,
    copyright: state.detail.copyright,
  };
}

/** One page of a list, pages counted from 1. */
export function page(list, currentPage, pageSize) {
  const start = (Math.max(1, currentPage) - 1) * pageSize;
  return list.slice(start, start + pageSize);
}

// What the gateway answers, one handler per catalogue entry. The request has already passed the
// catalogue's checks (fields present and of their kind, authorisation valid) when a handler runs.
import { randomInt, randomUUID } from 'node:crypto';
import { captchaJpeg } from './captcha-jpeg.mjs';
import { accountFor, appDetail, day, minute, newAccount, page } from './state.mjs';

/**
 * Sign-in reports this as expires_in. The server's token check reads a grant's expired flag and
 * not its age, so a token ends when that flag is set.
 */
export const TOKEN_LIFETIME_S = 43199;
/**
 * Counted from the moment of sending, and compared with > by the three handlers that use it, so a
 * code exactly 300000 ms old still passes.
 */
export const SMS_LIFETIME_MS = 5 * 60 * 1000;
/** SMS codes a phone number may receive in an hour. */
export const SMS_PER_HOUR = 5;
/** Rows a comment page holds when the app sends no page size. */
export const COMMENT_PAGE_SIZE = 10;

const TEL = /^1\d{10}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Replies are plain objects that the server's send function turns into HTTP: it tests json first,
 * then bytes, and otherwise sends text. Refusals made with word alone therefore still go out with
 * status 200.
 */
export const json = (value, status = 200) => ({ status, json: value });
export const word = (value, status = 200) => ({ status, text: value });

/**
 * Query values arrive as strings while stored ids are compared with ===, hence the conversion.
 * Text that is no number becomes NaN, which equals nothing, so lookups miss; an empty string or
 * null becomes 0.
 */
const id = (value) => Number(value);
/**
 * One counter serves purchases, try-outs, comments, favourites, profiles and join applications, so
 * an id drawn here is not handed out again to another kind of record.
 */
const newId = (state) => ++state.nextId;
/**
 * The count is the length of the whole list, not of the page, so the caller can tell how many
 * pages there are.
 */
const commentPage = (list, currentPage, pageSize) => ({ commentList: page(list, currentPage, pageSize), count: list.length });

function purchased(account, appId) {
  return account.purchases.some((record) => record.appId === appId);
}
function triedOut(account, appId) {
  return account.tryouts.some((record) => record.appId === appId);
}

const filled = (value) => typeof value === 'string' && value.length > 0;

/** A purchase or try-out of an app; the purchases list also reads the icon, category and rating. */
function useRecord(state, app, kind) {
  const today = day(state.now());
  const record = { id: newId(state), appId: app.id, appName: app.name, icon: app.icon, appVersion: app.version ?? '' };
  // One of the two dates is set and the other is null, which tells the two kinds of record apart.
  return kind === 'purchase'
    ? { ...record, appIcon: app.icon, appType: app.type ?? '', commentScore: app.commentScore ?? 0, purchaseDate: today, tryoutDate: null }
    : { ...record, purchaseDate: null, tryoutDate: today };
}

/**
 * The given fields are spread last and so replace the defaults. A comment sets either appId or
 * articleId and leaves the other null, which keeps it out of the other kind's list; createdBy is
 * what URL_MY_COMMENT filters on.
 */
function newComment(state, account, fields) {
  return {
    id: newId(state),
    appId: null,
    articleId: null,
    createDate: day(state.now()),
    createdBy: account.profile.username,
    headimg: account.profile.headimg || null,
    score: 0,
    appIcon: '',
    imgList: [],
    commentAppendList: null,
    state: 0,
    remark: null,
    ...fields,
  };
}

/** Rank orders by ranking type. */
const RANKINGS = {
  // Highest score first: for a at 4 and b at 5 the difference is 1, so b goes ahead. Equal scores
  // give 0, which is falsy, and the lower id then decides, keeping pages stable between requests.
  recommend: (a, b) => (b.commentScore ?? 0) - (a.commentScore ?? 0) || a.id - b.id,
  total: (a, b) => (b.installCount ?? 0) - (a.installCount ?? 0) || a.id - b.id,
  // Ranks by score times installs: 4 with 100 installs makes 400 and goes before 5 with 60
  // installs, which makes 300. A missing value counts as 0.
  up: (a, b) => (b.commentScore ?? 0) * (b.installCount ?? 0) - (a.commentScore ?? 0) * (a.installCount ?? 0) || a.id - b.id,
  // Dates are compared as text, latest first; an app without one counts as an empty string and
  // goes last.
  new: (a, b) => String(b.lastModifiedDate ?? '').localeCompare(String(a.lastModifiedDate ?? '')) || a.id - b.id,
};

/**
 * The server picks a handler by the catalogue constant and passes state, account, query, body,
 * session, openSession and secret. It does not await the result, so a handler must return its
 * reply directly. One that throws is recorded as a violation and answered with 500. The account is
 * undefined on paths that need no bearer token.
 */
export const HANDLERS = {
  URL_UPDATE_APP: () => json({ version: '1.0.0' }),
  URL_BANNER: ({ state }) => json(state.banners),
  URL_HOME_APP: ({ state }) => json(state.groups),
  URL_ALLAPPTYPE: ({ state }) => json(state.types),

  URL_CURRENT_TYPE_APP: ({ state, query }) => {
    const typeId = id(query.typeId);
    const typeName = state.types.find((type) => type.id === typeId)?.name;
    // An app belongs to the type by id or by name. The check on typeName matters for an unknown
    // type: without it, undefined would equal the missing type of an untyped app.
    const list = [...state.apps.values()].filter((app) => app.typeId === typeId || (typeName && app.type === typeName));
    return json({ appList: page(list, id(query.currentPage), id(query.pageSize)), count: list.length });
  },

  URL_CHECK_PURCHASE: ({ account, query }) => json({ state: purchased(account, id(query.appId)) ? '1' : '2' }),

  URL_APPDETAIL: ({ state, query }) => {
    const detail = appDetail(state, id(query.id));
    return detail ? json(detail) : word('Not Found', 404);
  },

  // filter builds a new array, so reverse puts the latest added comments first without disturbing
  // the stored order.
  URL_COMMENT: ({ state, query }) =>
    json(
      commentPage(
        state.comments.filter((comment) => comment.appId === id(query.appId)).reverse(),
        id(query.currentPage),
        COMMENT_PAGE_SIZE,
      ),
    ),

  URL_CHECK_COMMENT_AUTHORITY: ({ account, query }) => {
    const appId = id(query.appId);
    return word(purchased(account, appId) || triedOut(account, appId) ? 'yes' : 'no');
  },

  URL_EXPERIENCE_APP: ({ state, account, body }) => {
    const app = state.apps.get(id(body.appId));
    if (!app) return word('Not Found', 404);
    // Recorded before the address is looked up, so an app without a page still counts as tried out
    // and opens commenting. Repeated calls add further records.
    account.tryouts.push(useRecord(state, app, 'tryout'));
    // The try-out page's address, or an empty reply when the app has none.
    return word(state.tryoutPages[app.id] ?? '');
  },

  URL_CREATE_ORDER: ({ state, account, body }) => {
    const app = state.apps.get(id(body.appId));
    if (!app || !TEL.test(String(body.phoneNumber)) || !filled(body.companyName) || !filled(body.companyAddress)) return word('error');
    // Keeps an account to one purchase per app; a second order is refused.
    if (purchased(account, app.id)) return word('error');
    account.purchases.push(useRecord(state, app, 'purchase'));
    return word('success');
  },

  URL_COMMENT_APP: ({ state, account, body }) => {
    const app = state.apps.get(id(body.appId));
    if (!app) return word('Not Found', 404);
    // The same rule URL_CHECK_COMMENT_AUTHORITY reports, enforced again here because a client can
    // post without asking first.
    if (!purchased(account, app.id) && !triedOut(account, app.id)) return word('no', 403);
    const score = id(body.score);
    if (score < 1 || score > 5) return word('error', 400);
    state.comments.push(
      newComment(state, account, { appId: app.id, content: String(body.content), score, appName: app.name, appIcon: app.icon }),
    );
    return word('success');
  },

  URL_DEVELOPER: ({ state, query }) => json(query.username === state.developer.username ? state.developer.apps : []),
  URL_RECOMMEND_APP: ({ state }) => json(state.top),

  URL_RECOMMEND_ARTICLE: ({ state, query }) => {
    const tagId = id(query.tagId);
    const list = [...state.articles.values()]
      .filter((article) => (article.tagList ?? []).some((tag) => tag.id === tagId))
      .sort((a, b) => b.click_rate - a.click_rate);
    return json(list.slice(0, 10));
  },

  URL_RANK: ({ state, query }) => {
    const order = RANKINGS[query.rankType];
    if (!order) return word('error', 400);
    // Sorting works on a copy and comes before paging, so a page is a slice of the full ranking
    // and the stored map keeps its order.
    const list = [...state.apps.values()].sort(order);
    return json({ appList: page(list, id(query.currentPage), id(query.pageSize)), count: list.length });
  },

  URL_ARTICLE_TYPE: ({ state }) => json(state.tags),
  URL_ARTICLE_LOCATION: ({ state }) => json(state.provinces),

  // Tag 0 and province 0 are the filters' "全部" (all); the article list sends no province at all.
  URL_ARTICLE_LIST: ({ state, query }) => {
    const tagId = id(query.tagId);
    const provinceId = id(query.provinceId ?? 0);
    // Both filters must hold: tagId 3 with provinceId 0 keeps the articles tagged 3 from any
    // province.
    const list = [...state.articles.values()].filter(
      (article) =>
        (tagId === 0 || (article.tagList ?? []).some((tag) => tag.id === tagId)) && (provinceId === 0 || article.provinceId === provinceId),
    );
    return json({ articleList: page(list, id(query.currentPage), id(query.pageSize)), count: list.length });
  },

  URL_ARTICLE_DETAIL: ({ state, query }) => {
    const article = state.articles.get(id(query.id));
    if (!article) return word('Not Found', 404);
    const own = new Set((article.tagList ?? []).map((tag) => tag.id));
    // The reply lists all tags, not just the article's own, and marks membership with is_selected.
    // The flag goes on copies, so the shared tags stay unmarked.
    return json({ tagList: state.tags.map((tag) => ({ ...tag, is_selected: own.has(tag.id) ? 1 : 0 })), state: 0, article });
  },

  URL_ARTICLE_STATE: ({ account, query }) =>
    json({ state: account.favorites.some((favorite) => favorite.articleId === id(query.id)) ? '1' : '2' }),

  URL_COLLECT_ARTICLE: ({ state, account, query }) => {
    const article = state.articles.get(id(query.articleId));
    // An article can be collected once, so removing the first match in URL_CANCEL_COLLECT_ARTICLE
    // is enough.
    if (!article || account.favorites.some((favorite) => favorite.articleId === article.id)) return word('error');
    account.favorites.push({ id: newId(state), articleId: article.id, title: article.title, createdDate: minute(state.now()) });
    return word('success');
  },

  URL_CANCEL_COLLECT_ARTICLE: ({ account, query }) => {
    const at = account.favorites.findIndex((favorite) => favorite.articleId === id(query.articleId));
    // Must come before splice: an index of -1 would remove the last favourite instead.
    if (at < 0) return word('error');
    account.favorites.splice(at, 1);
    return word('success');
  },

  URL_ARTICLE_COMMENT: ({ state, query }) =>
    json(
      commentPage(
        state.comments.filter((comment) => comment.articleId === id(query.articleId)).reverse(),
        id(query.currentPage),
        COMMENT_PAGE_SIZE,
      ),
    ),

  URL_COMMENT_ARTICLE: ({ state, account, body }) => {
    const article = state.articles.get(id(body.articleId));
    if (!article) return word('Not Found', 404);
    // Unlike app comments this needs no purchase or try-out. The score stays 0 and appName carries
    // the article's title.
    state.comments.push(newComment(state, account, { articleId: article.id, content: String(body.content), appName: article.title }));
    return word('success');
  },

  URL_LOGIN: ({ state, body, secret }) => {
    const account = accountFor(state, body.username);
    if (!account || account.password !== body.password) {
      return json({ error: 'invalid_grant', error_description: 'Bad credentials' }, 400);
    }
    const token = randomUUID();
    // Listeners hear the token before the response that carries it goes out.
    secret(token);
    state.tokens.set(token, { username: account.profile.username, expired: false });
    return json({ access_token: token, token_type: 'bearer', expires_in: TOKEN_LIFETIME_S, scope: 'ui' });
  },

  URL_USERINFO: ({ account }) => json(account.profile),
  URL_CREDIT: ({ account }) => json(account.credit),
  URL_MY_PURCHASE: ({ account }) => json(account.purchases),
  URL_MY_TRYOUT: ({ account }) => json(account.tryouts),
  URL_MY_FAVORITE: ({ account }) => json(account.favorites),
  URL_MY_COMMENT: ({ state, account, query }) =>
    json(
      commentPage(
        state.comments.filter((comment) => comment.createdBy === account.profile.username).reverse(),
        id(query.currentPage),
        id(query.pageSize),
      ),
    ),

  URL_CHECK_USERNAME: ({ state, query }) => word(state.users.has(query.userName) ? 'existed' : 'notexisted'),

  URL_IMAGE_CODE: ({ state, session, openSession, secret }) => {
    // Without a session one is opened, which also queues its cookie; the captcha must live there
    // for later requests to be compared with it.
    const own = session ?? openSession();
    // The upper bound is exclusive, giving 0 to 9999; 42 becomes "0042".
    own.captcha = String(randomInt(0, 10000)).padStart(4, '0');
    state.lastCaptcha = own.captcha;
    secret(own.captcha);
    return { status: 200, bytes: captchaJpeg(own.captcha), type: 'image/jpeg' };
  },

  URL_SEND_CODE: ({ state, session, query, secret }) => {
    // A matching captcha stays in the session, because URL_REGISTER compares the same text again.
    // Fetching a new image replaces it.
    if (!session?.captcha || session.captcha !== query.code.trim()) return word('codeError');
    if (!TEL.test(query.phoneNumber)) return word('error');
    const now = state.now();
    const entry = state.sms.get(query.phoneNumber) ?? { sends: [] };
    // A sliding window: with sends at minutes 0, 10, 20, 30 and 40, a request at minute 59 is
    // refused, while at minute 60 the first has dropped out and it passes. Refused requests are
    // not added.
    entry.sends = entry.sends.filter((at) => now - at < 3600_000);
    if (entry.sends.length >= SMS_PER_HOUR) return word('isv.business_limit_control');
    entry.sends.push(now);
    entry.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    secret(entry.code);
    entry.sentAt = now;
    // A new code overwrites the old one and needs its own check.
    entry.checked = false;
    state.sms.set(query.phoneNumber, entry);
    return word('success');
  },

  URL_CHECK_CODE: ({ state, query }) => {
    const entry = state.sms.get(query.phoneNumber);
    if (!entry?.code) return word('error');
    // Tested before the code itself, so a late request gets "timeout" even when its code is wrong.
    if (state.now() - entry.sentAt > SMS_LIFETIME_MS) return word('timeout');
    if (entry.code !== query.code) return word('error');
    // URL_REGISTER relies on this mark, as it never sees the SMS code.
    entry.checked = true;
    return word('success');
  },

  URL_REGISTER: ({ state, session, body, secret }) => {
    const username = String(body.username);
    const phoneNumber = String(body.phoneNumber);
    // Keeps usernames different in form from phone numbers, which accountFor is also given below,
    // and from e-mail addresses.
    if (!username || TEL.test(username) || EMAIL.test(username)) return word('errorFormat');
    if (state.users.has(username)) return word('userNameExisted');
    if (accountFor(state, phoneNumber)) return word('phoneNumberExisted');
    if (!session?.captcha || session.captcha !== String(body.code).trim()) return word('codeError');
    const sms = state.sms.get(phoneNumber);
    // Checking does not extend the lifetime: a code sent at minute 0 and checked at minute 4 must
    // be used by minute 5.
    if (!sms?.checked || state.now() - sms.sentAt > SMS_LIFETIME_MS) return word('error');
    // Makes the code single-use, and comes after the last refusal so that a failed attempt can be
    // retried. The list of sends goes with it.
    state.sms.delete(phoneNumber);
    secret(String(body.password));
    const profile = {
      id: newId(state),
      username,
      phoneNumber,
      headimg: '',
      sex: 1,
      email: '',
      company: '',
      remark: '',
      firstName: '',
      lastName: '',
      roles: [],
      authorities: [{ authority: '{"id":2,"name":"ROLE_USER","description":"普通用户"}' }],
    };
    // The key must be the username, since tokens store that name and the server finds the account
    // by it.
    state.users.set(username, newAccount(profile, String(body.password)));
    return word('success');
  },

  URL_MODIFY_PASSWORD: ({ account, body, secret }) => {
    if (body.oldpwd !== account.password) return word('error');
    secret(body.newpwd);
    account.password = body.newpwd;
    return word('success');
  },

  URL_FORGET_PASSWORD: ({ state, body, secret }) => {
    // Accounts are keyed by username, so finding one by phone number takes a search.
    const account = [...state.users.values()].find((candidate) => candidate.profile.phoneNumber === body.phoneNumber);
    if (!account) return word('nouser');
    const sms = state.sms.get(body.phoneNumber);
    // Compares the SMS code directly, so no earlier URL_CHECK_CODE call is needed.
    if (!sms?.code || sms.code !== body.captcha || state.now() - sms.sentAt > SMS_LIFETIME_MS) return word('errorcaptcha');
    state.sms.delete(body.phoneNumber);
    secret(body.newPassword);
    account.password = body.newPassword;
    return word('success');
  },

  URL_MODIFY_USERINFO: ({ account, body }) => {
    const profile = account.profile;
    // A profile save may not change who the account is.
    if (id(body.id) !== profile.id || body.username !== profile.username || body.phoneNumber !== profile.phoneNumber) {
      return word('error', 403);
    }
    if (!['0', '1'].includes(String(body.sex))) return word('error', 400);
    // An empty string is still a string and clears the field; an absent or non-text value keeps
    // the old one.
    const textOr = (value, kept) => (typeof value === 'string' ? value : kept);
    Object.assign(profile, {
      sex: id(body.sex),
      email: textOr(body.email, profile.email),
      company: textOr(body.company, profile.company),
      remark: textOr(body.remark, profile.remark),
      headimg: textOr(body.headimg, profile.headimg),
    });
    return word('success');
  },

  // The blank form is built for the reply and not stored, so URL_JOIN_US still accepts a first
  // application.
  URL_GET_JOIN_INFO: ({ account }) =>
    json(
      account.joinInfo ?? {
        id: 0,
        name: '',
        companyName: '',
        phoneNumber: '',
        type: 1,
        level: 2,
        state: 0,
        createdDate: '',
        createdBy: '',
        remark: null,
      },
    ),

  URL_JOIN_US: ({ state, account, body }) => {
    if (account.joinInfo) return word('existed', 409);
    const type = id(body.type);
    const level = id(body.level);
    if (
      !filled(body.name) ||
      !filled(body.companyName) ||
      !TEL.test(String(body.phoneNumber)) ||
      ![1, 2].includes(type) ||
      level < 1 ||
      level > 5
    ) {
      return word('error', 400);
    }
    account.joinInfo = {
      id: newId(state),
      name: body.name,
      companyName: body.companyName,
      phoneNumber: String(body.phoneNumber),
      type,
      level,
      state: 0,
      createdDate: day(state.now()),
      createdBy: account.profile.username,
      remark: null,
    };
    return json(account.joinInfo);
  },

  // The uploaded content is not kept; the profile's headimg changes through URL_MODIFY_USERINFO.
  URL_UPLOAD_HEAD: () => word('success'),

  QR_LOGIN: ({ state, account, query }) => {
    const login = state.qrLogins.get(query.id);
    if (!login) return word('expired', 404);
    // Changes the stored object in place, so whoever polls this login sees the username turn from
    // null to the account's.
    login.username = account.profile.username;
    return word('success');
  },
};

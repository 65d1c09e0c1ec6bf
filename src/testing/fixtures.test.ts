/// <reference types="node" />
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  URL_ALLAPPTYPE,
  URL_APPDETAIL,
  URL_ARTICLE_COMMENT,
  URL_ARTICLE_DETAIL,
  URL_ARTICLE_LIST,
  URL_ARTICLE_LOCATION,
  URL_ARTICLE_STATE,
  URL_ARTICLE_TYPE,
  URL_BANNER,
  URL_CHECK_PURCHASE,
  URL_COMMENT,
  URL_CREDIT,
  URL_CURRENT_TYPE_APP,
  URL_DEVELOPER,
  URL_GET_JOIN_INFO,
  URL_HOME_APP,
  URL_LOGIN,
  URL_MY_COMMENT,
  URL_MY_FAVORITE,
  URL_MY_PURCHASE,
  URL_MY_TRYOUT,
  URL_RANK,
  URL_RECOMMEND_APP,
  URL_RECOMMEND_ARTICLE,
  URL_USERINFO,
} from '@providers/api-paths';
import type {
  AppDetail,
  AppDetailReply,
  AppLink,
  AppPageReply,
  AppSummary,
  AppType,
  AppTypeGroup,
  AppTypeReply,
  AppUseRecord,
  AppUseReply,
  Article,
  ArticleDetailReply,
  ArticlePageReply,
  ArticleTag,
  ArticleTagReply,
  CarouselItem,
  CarouselReply,
  Comment,
  CommentPage,
  CommentPageReply,
  DeveloperAppsReply,
  FavoriteRecord,
  FavoriteReply,
  HomeAppReply,
  JoinInfo,
  JoinInfoReply,
  Province,
  ProvinceReply,
  StateReply,
  TokenGrant,
  TokenReply,
  TopArticlesReply,
  TopTenReply,
  UserCredit,
  UserCreditReply,
  UserInfo,
  UserInfoReply,
} from '@providers/market-records';

// Shape checks for the offline fixtures, typed by the records the pages read: a record's check must
// name every field of its interface and no other, so a field added to or renamed in a record fails to
// compile until the fixtures and their checks follow.
/** A check of a value of type T: returns the problems it finds at a path. */
type Shape<T> = ((value: unknown, at: string) => string[]) & { readonly of?: T };
/**
 * `-?` makes optional fields mandatory here, so that a check can't be forgotten for a field that
 * may be absent. `T[K]` keeps the field's own type, and the unused `of` member of `Shape` lets the
 * compiler compare it.
 */
type Fields<T> = { [K in keyof Required<T>]-?: Shape<T[K]> };

/**
 * `typeof` gives 'object' for null and arrays too; `rec` relies on the distinction to refuse both.
 */
const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
/**
 * T is not inferred from the type name, so the two must be kept in agreement by hand, as in
 * `prim<number>('number')`.
 */
const prim =
  <T>(type: string): Shape<T> =>
  (v, at) =>
    typeOf(v) === type ? [] : [`${at}: ${typeOf(v)} instead of ${type}`];
const num = prim<number>('number');
const str = prim<string>('string');
/**
 * Expressions passed here must not have the g flag: `test` would then continue from the last
 * match, and a shared shape could refuse a valid string.
 */
const pattern =
  (re: RegExp): Shape<string> =>
  (v, at) =>
    typeof v === 'string' && re.test(v) ? [] : [`${at}: ${JSON.stringify(v)} does not match ${re}`];
/**
 * Checks the form only: '2020-13-45' passes.
 */
const date = pattern(/^\d{4}-\d{2}-\d{2}$/);
const dateTime = pattern(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
/**
 * Strict equality, so `is('0')` refuses the number 0. The constraint on T keeps the literal type,
 * such as '0' instead of string.
 */
const is =
  <T extends string | number | null>(expected: T): Shape<T> =>
  (v, at) =>
    v === expected ? [] : [`${at}: ${JSON.stringify(v)} instead of ${JSON.stringify(expected)}`];
/**
 * Accepts null but not absence: undefined goes on to the inner check, so `nullable(num)` still
 * reports a missing field.
 */
const nullable =
  <T>(shape: Shape<T>): Shape<T | null> =>
  (v, at) =>
    v === null ? [] : shape(v, at);
/**
 * Accepts absence but not null; a field that may be either needs `optional(nullable(...))`.
 */
const optional =
  <T>(shape: Shape<T>): Shape<T | undefined> =>
  (v, at) =>
    v === undefined ? [] : shape(v, at);
/**
 * Both ends are included and fractions pass, so `range(0, 5)` takes 4.5. With Infinity as `hi`
 * there is no upper limit.
 */
const range =
  (lo: number, hi: number): Shape<number> =>
  (v, at) =>
    typeof v === 'number' && v >= lo && v <= hi ? [] : [`${at}: ${JSON.stringify(v)} outside ${lo}..${hi}`];
const anything: Shape<unknown> = () => [];

/** Every check at once, for a value that must meet more than one. */
const all =
  <T>(...shapes: Shape<T>[]): Shape<T> =>
  (v, at) =>
    shapes.flatMap((shape) => shape(v, at));

/**
 * Without a count any length passes, the empty list included. A count of 0 demands an empty list,
 * which is why the count is compared with undefined and not tested for truth.
 */
function list<T>(item: Shape<T>, count?: number): Shape<T[]> {
  return (v, at) => {
    if (!Array.isArray(v)) return [`${at}: ${typeOf(v)} instead of array`];
    const sized = count === undefined || v.length === count ? [] : [`${at}: ${v.length} items instead of ${count}`];
    // A wrong length doesn't stop the item checks, so one run reports both. Problems carry the
    // index, as in `path[3].name`.
    return sized.concat(v.flatMap((x, i) => item(x, `${at}[${i}]`)));
  };
}

function rec<T>(fields: Fields<T>): Shape<T> {
  return (v, at) => {
    // Must come first: the `in` operator below throws on null and on primitives.
    if (typeOf(v) !== 'object') return [`${at}: ${typeOf(v)} instead of object`];
    const o = v as Record<string, unknown>;
    // An absent key is tried with undefined first. If the check refuses it, the report says
    // 'missing' instead of naming a wrong type; if it accepts it, as `optional` does, nothing is
    // reported. Keys of the value that have no check here are not looked at.
    return Object.entries(fields as Record<string, Shape<unknown>>).flatMap(([k, shape]) =>
      !(k in o) && shape(undefined, '').length > 0 ? [`${at}.${k}: missing`] : shape(o[k], `${at}.${k}`),
    );
  };
}

/** A narrower check of some fields of a record whose full check is given separately. */
const some = <T>(fields: { [K in keyof T]?: Shape<T[K]> }): Shape<T> => rec(fields as Fields<T>);

const score = range(0, 5);
/**
 * The nullable fields must still be present: `price: null` passes, a summary without `price` is
 * reported as missing.
 */
const AppSummaryShape = rec<AppSummary>({
  id: num,
  name: str,
  icon: str,
  installCount: nullable(num),
  description: nullable(str),
  size: nullable(str),
  version: nullable(str),
  lastModifiedDate: nullable(date),
  type: nullable(str),
  state: num,
  price: nullable(str),
  commentScore: score,
  appCode: nullable(str),
  tryoutDescription: nullable(str),
});
/**
 * Stricter than the summary for several shared fields: version, type, description, size and
 * installCount may not be null here. The list must hold exactly four pictures.
 */
const AppDetailShape = rec<AppDetail>({
  id: num,
  name: str,
  icon: str,
  version: str,
  type: str,
  commentScore: score,
  developer: str,
  createdBy: str,
  uploadTime: date,
  description: str,
  imgList: list(str, 4),
  applink: rec<AppLink>({ video: pattern(/\.mp4$/), videoPreview: str }),
  tryoutDescription: nullable(str),
  price: nullable(str),
  appCode: nullable(str),
  size: str,
  installCount: num,
  pcOrMobile: num,
  osCondition: str,
  isCharge: num,
  state: num,
  copyright: str,
});
/**
 * `count` is the total the reply states and `items` the length of the list it carries; they differ
 * for a partial page, as in `AppPage(32, 10)`.
 */
const AppPage = (count: number, items: number) => rec<AppPageReply>({ appList: list(AppSummaryShape, items), count: is(count) });
const AppTypeShape = rec<AppType>({ id: num, name: str, icon: str, code: is('0') });
/**
 * `is_selected` may be absent in general; the article detail fixture below narrows this with
 * `some` and requires it.
 */
const ArticleTagShape = rec<ArticleTag>({ id: num, name: str, is_selected: optional(range(0, 1)) });
const ArticleShape = rec<Article>({
  id: num,
  title: str,
  content: str,
  click_rate: num,
  last_modified_date: date,
  province: nullable(str),
  provinceId: num,
  tagList: nullable(list(ArticleTagShape)),
  publishDate: nullable(date),
  isRecommend: range(0, 1),
  created_by: str,
  last_modified_by: str,
  created_date: nullable(str),
  state: nullable(num),
  src: optional(str),
});
/**
 * Both ids are nullable here, so this check alone doesn't tell app comments from article comments;
 * a separate test below sorts them.
 */
const CommentShape = rec<Comment>({
  id: num,
  appId: nullable(num),
  articleId: nullable(num),
  content: str,
  createDate: date,
  createdBy: str,
  headimg: nullable(str),
  score,
  appName: str,
  appIcon: str,
  imgList: list(anything, 0),
  commentAppendList: nullable(list(anything)),
  state: num,
  remark: nullable(str),
});
/**
 * One number serves as both list length and stated total, so these fixtures must hold all their
 * comments in one page.
 */
const CommentPageShape = (count: number) => rec<CommentPage>({ commentList: list(CommentShape, count), count: is(count) });
/**
 * Shared by try-outs and purchases, so both dates may be null. The try-out row below narrows it to
 * a null purchase date and a real try-out date.
 */
const AppUseRecordShape = rec<AppUseRecord>({
  id: num,
  appId: num,
  appName: str,
  icon: str,
  appVersion: str,
  purchaseDate: nullable(date),
  tryoutDate: nullable(date),
  appIcon: optional(str),
  appType: optional(nullable(str)),
  commentScore: optional(score),
});
const State = (state: string) => rec<StateReply>({ state: is(state) });

/** A fixture: its gateway path and the check of the reply that path answers with. */
const fixture = <T>(path: string, shape: Shape<T>): [string, Shape<unknown>] => [path.replace(/^\//, ''), shape];

/**
 * The explicit type argument of each row ties the check to the reply type of its path. A new
 * fixture needs a row here, its JSON file, and a new total in the first test. Lengths and counts
 * describe the present files, so they change together with them.
 */
const FIXTURES: [string, Shape<unknown>][] = [
  fixture<AppUseReply>(URL_MY_TRYOUT, list(all(AppUseRecordShape, some<AppUseRecord>({ purchaseDate: is(null), tryoutDate: date })), 14)),
  fixture<HomeAppReply>(URL_HOME_APP, list(rec<AppTypeGroup>({ typeId: num, typeName: str, apps: list(AppSummaryShape) }), 12)),
  fixture<AppDetailReply>(URL_APPDETAIL, AppDetailShape),
  fixture<AppPageReply>(URL_CURRENT_TYPE_APP, AppPage(5, 5)),
  fixture<AppPageReply>(URL_RANK, AppPage(32, 10)),
  fixture<DeveloperAppsReply>(URL_DEVELOPER, list(AppSummaryShape, 42)),
  fixture<TopTenReply>(
    URL_RECOMMEND_APP,
    rec<TopTenReply>({ recommendTenList: list(AppSummaryShape, 9), totalTenList: list(AppSummaryShape, 10) }),
  ),
  fixture<AppTypeReply>(URL_ALLAPPTYPE, list(AppTypeShape, 12)),
  fixture<FavoriteReply>(URL_MY_FAVORITE, list(rec<FavoriteRecord>({ id: num, articleId: num, title: str, createdDate: dateTime }), 4)),
  fixture<StateReply>(URL_ARTICLE_STATE, State('2')),
  fixture<ArticlePageReply>(URL_ARTICLE_LIST, rec<ArticlePageReply>({ articleList: list(ArticleShape, 10), count: is(38) })),
  fixture<ArticleTagReply>(URL_ARTICLE_TYPE, list(ArticleTagShape, 3)),
  fixture<ArticleDetailReply>(
    URL_ARTICLE_DETAIL,
    rec<ArticleDetailReply>({
      article: ArticleShape,
      tagList: list(all(ArticleTagShape, some<ArticleTag>({ is_selected: range(0, 1) }))),
      state: num,
    }),
  ),
  fixture<ProvinceReply>(URL_ARTICLE_LOCATION, list(rec<Province>({ id: num, name: str }), 17)),
  fixture<TopArticlesReply>(URL_RECOMMEND_ARTICLE, list(ArticleShape, 8)),
  fixture<CarouselReply>(
    URL_BANNER,
    list(
      rec<CarouselItem>({
        id: num,
        name: str,
        preview_url: str,
        url: pattern(/^https?:\/\//),
        state: nullable(num),
        play_index: nullable(num),
        type: nullable(num),
      }),
      4,
    ),
  ),
  fixture<CommentPageReply>(URL_MY_COMMENT, CommentPageShape(7)),
  fixture<CommentPageReply>(URL_COMMENT, CommentPageShape(0)),
  fixture<CommentPageReply>(URL_ARTICLE_COMMENT, CommentPageShape(0)),
  fixture<JoinInfoReply>(
    URL_GET_JOIN_INFO,
    rec<JoinInfo>({
      id: num,
      name: str,
      companyName: str,
      phoneNumber: str,
      type: range(1, 2),
      level: range(1, 5),
      state: range(0, 2),
      createdDate: date,
      createdBy: str,
      remark: nullable(str),
    }),
  ),
  fixture<AppUseReply>(URL_MY_PURCHASE, list(AppUseRecordShape, 0)),
  fixture<StateReply>(URL_CHECK_PURCHASE, State('2')),
  fixture<UserInfoReply>(
    URL_USERINFO,
    rec<UserInfo>({
      id: num,
      username: str,
      phoneNumber: pattern(/^1\d{10}$/),
      headimg: str,
      sex: range(0, 1),
      email: str,
      company: str,
      remark: str,
      firstName: str,
      lastName: str,
      roles: list(anything, 0),
      authorities: list(rec<{ authority: string }>({ authority: str })),
      creditPoints: optional(num),
    }),
  ),
  fixture<TokenReply>(
    URL_LOGIN,
    rec<TokenGrant>({
      access_token: pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      token_type: is('bearer'),
      expires_in: num,
      scope: is('ui'),
    }),
  ),
  fixture<UserCreditReply>(
    URL_CREDIT,
    rec<UserCredit>({ id: num, balance: range(1, Infinity), credit_points: range(1, Infinity), credit_level: num }),
  ),
];

const PATHS = FIXTURES.map(([path]) => path);
/**
 * Reads and parses the file anew on each call, so no test sees another's changes. The path starts
 * from the working directory, which must be the project root; a missing file or invalid JSON
 * throws and fails the calling test.
 */
const load = (path: string): any => JSON.parse(readFileSync(join(process.cwd(), 'src/assets/json', `${path}.json`), 'utf8'));

// Every string of a fixture, with the addresses of the pictures inside HTML bodies.
function strings(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  // `Object.values` covers arrays and records alike; keys are not collected.
  if (v && typeof v === 'object') return Object.values(v).flatMap(strings);
  return [];
}
/**
 * Group 1 is the opening quote, possibly empty, and `\1` demands the same one at the end, so
 * `src="a.png"`, `src='a.png'` and `src=a.png` all give a.png as group 2. The whitespace before
 * `src` keeps `data-src` out.
 */
const IMG_SRC = /<img\b[^>]*?\ssrc=(["']?)([^"'\s>]+)\1/gi;
function picturePaths(v: unknown): string[] {
  // A string counts as a picture itself only if it starts with 'assets/', so icons on a server are
  // left out. Addresses in `img` tags are taken whatever they start with, and a remote one there
  // would fail the existence test.
  return strings(v).flatMap((s) => [...(s.startsWith('assets/') ? [s] : []), ...[...s.matchAll(IMG_SRC)].map((m) => m[2])]);
}

describe('offline fixtures', () => {
  it('are exactly the files of the gateway paths', () => {
    // File names are brought to the form of the gateway paths: forward slashes on Windows too, and
    // no extension.
    const onDisk = readdirSync(join(process.cwd(), 'src/assets/json'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.replace(/\\/g, '/').replace(/\.json$/, ''));
    // Fails both for a file without a row and for a row without a file. `sort` works in place, so
    // PATHS is copied to keep its order.
    expect(onDisk.sort()).toEqual([...PATHS].sort());
    // Catches a fixture dropped together with its row, which the comparison above would accept.
    expect(PATHS).toHaveLength(25);
  });

  it.each(FIXTURES)('%s has the reply shape and counts', (path, shape) => {
    // The path is passed as the starting place, so each problem begins with the fixture it was
    // found in.
    expect(shape(load(path), path)).toEqual([]);
  });

  it('group 1 to 7 apps under each of the categories', () => {
    const groups = load('app/open/allTypeApp');
    const types = load('apptype/open/getType').map((t: { id: number }) => t.id);
    for (const group of groups) expect(group.apps.length, group.typeName).toSatisfy((n: number) => n >= 1 && n <= 7);
    // Compares order as well as content: the groups must follow the sequence of the category list.
    expect(groups.map((g: { typeId: number }) => g.typeId)).toEqual(types);
  });

  it('carry fractional scores and apps without a category in lists', () => {
    const lists = [
      ...load('app/open/allTypeApp').flatMap((g: { apps: unknown[] }) => g.apps),
      ...load('app/open/getUserCreatedApps'),
      ...load('app/open/topTenList').recommendTenList,
    ];
    // Keeps at least one score such as 4.5 in the lists, so that whole numbers alone never make up
    // the test data.
    expect(lists.some((a) => !Number.isInteger(a.commentScore))).toBe(true);
    expect(lists.some((a) => a.type === null)).toBe(true);
  });

  it('sort the own comments into 3 on apps and 4 on articles', () => {
    const comments = load('comment/getUserComments').commentList;
    const onApps = comments.filter((c: any) => c.appId !== null && c.articleId === null);
    const onArticles = comments.filter((c: any) => c.articleId !== null && c.appId === null);
    // With the seven comments the shape check demands, 3 and 4 leave none that has both ids or
    // neither.
    expect([onApps.length, onArticles.length]).toEqual([3, 4]);
    expect(onArticles.every((c: any) => c.appIcon === '' && c.score === 0)).toBe(true);
  });

  it('write article pictures in every form, and leave some articles without one', () => {
    const contents = load('article/open/currentTagArticle').articleList.map((a: { content: string }) => a.content);
    expect(contents.some((c: string) => /<img[^>]*\ssrc="/.test(c))).toBe(true);
    expect(contents.some((c: string) => /<img[^>]*\ssrc='/.test(c))).toBe(true);
    // The unquoted form is recognised by the 'assets/' directly after the equals sign.
    expect(contents.some((c: string) => /<img[^>]*\ssrc=assets\//.test(c))).toBe(true);
    expect(contents.some((c: string) => !/<img/i.test(c))).toBe(true);
  });

  it('list the national level among the provinces, and the rank icons on the file server', () => {
    expect(load('article/open/getProvinceList').map((p: { name: string }) => p.name)).toContain('国家');
    // These icons lie outside the 'assets/' prefix, so the picture tests below pass over them.
    for (const app of load('app/open/getAppByRankType').appList) expect(app.icon).toMatch(/^https:\/\//);
  });

  it.each(PATHS)('%s names only packaged pictures that exist', (path) => {
    // Fixture addresses are relative to `src`, where the assets folder lies.
    const missing = picturePaths(load(path)).filter((p) => !existsSync(join(process.cwd(), 'src', p)));
    expect(missing).toEqual([]);
  });

  // A file with the right name but the wrong content would still fail in the browser.
  const SIGNATURES: [RegExp, (b: Buffer) => boolean][] = [
    [/\.png$/, (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
    [/\.jpg$/, (b) => b[0] === 0xff && b[1] === 0xd8],
    [/\.mp4$/, (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
  ];
  // Pictures checked in addition to those the fixtures name. The two ranges give icon_21 to
  // icon_28 and icon_01 to icon_10, the latter padded to two digits.
  const PAGE_PICTURES = [
    'assets/imgs/appIcon.png',
    'assets/images/user.png',
    'assets/images/diamond.png',
    'assets/images/kestrova.png',
    'assets/images/error.png',
    ...Array.from({ length: 8 }, (_, i) => `assets/images/icons/icon_${21 + i}.png`),
    ...Array.from({ length: 10 }, (_, i) => `assets/images/icons/icon_${String(i + 1).padStart(2, '0')}.png`),
  ];

  it('packaged pictures are real PNG, JPEG and MP4 files', () => {
    // The set removes repeats, since several records can share a picture.
    const all = [...new Set([...PATHS.flatMap((p) => picturePaths(load(p))), ...PAGE_PICTURES])];
    const bad = all.filter((p) => {
      const check = SIGNATURES.find(([re]) => re.test(p));
      const file = join(process.cwd(), 'src', p);
      // The order matters: reading a file that doesn't exist would throw and hide the list of bad
      // names. A picture with an ending other than the three above, including one in capitals,
      // counts as bad.
      return !check || !existsSync(file) || !check[1](readFileSync(file));
    });
    expect(bad).toEqual([]);
  });
});

/// <reference types="node" />
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Shape checks for the offline fixtures: a shape returns the problems it finds at a path.
type Shape = (value: unknown, at: string) => string[];

/**
 * Plain `typeof` gives 'object' for null and for arrays, which the shapes have to tell apart.
 */
const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
const prim = (type: string): Shape => (v, at) => (typeOf(v) === type ? [] : [`${at}: ${typeOf(v)} instead of ${type}`]);
const num = prim('number');
const str = prim('string');
/**
 * The expressions passed here have no `g` flag; with one, `test` would remember its position
 * between values and give changing answers.
 */
const pattern = (re: RegExp): Shape => (v, at) => (typeof v === 'string' && re.test(v) ? [] : [`${at}: ${JSON.stringify(v)} does not match ${re}`]);
const date = pattern(/^\d{4}-\d{2}-\d{2}$/);
const dateTime = pattern(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
const is = (expected: unknown): Shape => (v, at) => (v === expected ? [] : [`${at}: ${JSON.stringify(v)} instead of ${JSON.stringify(expected)}`]);
/**
 * Accepts null but not a missing key: JSON has no undefined, so undefined reaches a shape only
 * when the key is absent.
 */
const nullable = (shape: Shape): Shape => (v, at) => (v === null ? [] : shape(v, at));
/**
 * The other way round: the key may be absent, but null still goes to the inner shape.
 * `optional(nullable(str))` accepts both.
 */
const optional = (shape: Shape): Shape => (v, at) => (v === undefined ? [] : shape(v, at));
/**
 * Both ends are included and fractions pass, so `range(0, 1)` alone would let 0.5 through.
 */
const range = (lo: number, hi: number): Shape => (v, at) =>
  typeof v === 'number' && v >= lo && v <= hi ? [] : [`${at}: ${JSON.stringify(v)} outside ${lo}..${hi}`];

/**
 * Applies every shape to the same value and joins their problems, so a general record can be
 * narrowed by a second one.
 */
const all = (...shapes: Shape[]): Shape => (v, at) => shapes.flatMap((shape) => shape(v, at));
const anything: Shape = () => [];

/**
 * Without `count` any length passes, even an empty list. A wrong length does not stop the item
 * checks: `list(num, 2)` on [1, "a", 3] at `x` gives "x: 3 items instead of 2" and "x[1]: string
 * instead of number".
 */
function list(item: Shape, count?: number): Shape {
  return (v, at) => {
    if (!Array.isArray(v)) return [`${at}: ${typeOf(v)} instead of array`];
    const sized = count === undefined || v.length === count ? [] : [`${at}: ${v.length} items instead of ${count}`];
    return sized.concat(v.flatMap((x, i) => item(x, `${at}[${i}]`)));
  };
}

/**
 * Checks only the keys it names; further keys in the value are not reported.
 */
function rec(fields: Record<string, Shape>): Shape {
  return (v, at) => {
    if (typeOf(v) !== 'object') return [`${at}: ${typeOf(v)} instead of object`];
    const o = v as Record<string, unknown>;
    // Trying the shape on undefined tells whether the key may be absent. For {} at `x`, a `num`
    // field `a` gives "x.a: missing", while an `optional(num)` field gives nothing.
    return Object.entries(fields).flatMap(([k, shape]) =>
      !(k in o) && shape(undefined, '').length > 0 ? [`${at}.${k}: missing`] : shape(o[k], `${at}.${k}`),
    );
  };
}

const score = range(0, 5);
const AppSummary = rec({
  id: num, name: str, icon: str, installCount: nullable(num), description: nullable(str), size: nullable(str),
  version: nullable(str), lastModifiedDate: nullable(date), type: nullable(str), state: num, price: nullable(str),
  commentScore: score, appCode: nullable(str), tryoutDescription: nullable(str),
});
const AppDetail = rec({
  id: num, name: str, icon: str, version: str, type: str, commentScore: score, developer: str, createdBy: str,
  uploadTime: date, description: str, imgList: list(str, 4), applink: rec({ video: pattern(/\.mp4$/), videoPreview: str }),
  tryoutDescription: nullable(str), price: nullable(str), appCode: nullable(str), size: str, installCount: num,
  pcOrMobile: num, osCondition: str, isCharge: num, state: num, copyright: str,
});
/**
 * `count` is the total the reply states and `items` the length of the list it carries; they differ
 * where the reply is one part of a longer list, as with 32 and 10 below.
 */
const AppPage = (count: number, items: number) => rec({ appList: list(AppSummary, items), count: is(count) });
const AppType = rec({ id: num, name: str, icon: str, code: is('0') });
const ArticleTag = rec({ id: num, name: str });
const Article = rec({
  id: num, title: str, content: str, click_rate: num, last_modified_date: date, province: nullable(str), provinceId: num,
  tagList: nullable(list(ArticleTag)), publishDate: nullable(date), isRecommend: range(0, 1), created_by: str,
  last_modified_by: str, created_date: nullable(str), state: nullable(num),
});
/**
 * `list(anything, 0)` demands an empty array, as no item shape is described for it, while
 * `commentAppendList` may hold items of any kind.
 */
const Comment = rec({
  id: num, appId: nullable(num), articleId: nullable(num), content: str, createDate: date, createdBy: str,
  headimg: nullable(str), score, appName: str, appIcon: str, imgList: list(anything, 0), commentAppendList: nullable(list(anything)),
  state: num, remark: nullable(str),
});
/**
 * Here one number serves for both, so the stated count has to equal the comments in the list.
 */
const CommentPage = (count: number) => rec({ commentList: list(Comment, count), count: is(count) });
const AppUseRecord = rec({
  id: num, appId: num, appName: str, icon: str, appVersion: str, purchaseDate: nullable(date), tryoutDate: nullable(date),
  appIcon: optional(str), appType: optional(nullable(str)), commentScore: optional(score),
});
const State = (state: string) => rec({ state: is(state) });

/**
 * Each row is a gateway path, which is also the file's path under the fixture folder without
 * `.json`, and the shape of its reply. A new fixture needs a row here and a new total in the first
 * test.
 */
const FIXTURES: [string, Shape][] = [
  ['app/hasTryoutApp', list(all(AppUseRecord, rec({ purchaseDate: is(null), tryoutDate: date })), 14)],
  ['app/open/allTypeApp', list(rec({ typeId: num, typeName: str, apps: list(AppSummary) }), 12)],
  ['app/open/currentApp', AppDetail],
  ['app/open/currentTypeApp', AppPage(5, 5)],
  ['app/open/getAppByRankType', AppPage(32, 10)],
  ['app/open/getUserCreatedApps', list(AppSummary, 42)],
  ['app/open/topTenList', rec({ recommendTenList: list(AppSummary, 9), totalTenList: list(AppSummary, 10) })],
  ['apptype/open/getType', list(AppType, 12)],
  ['article/getUserCollections', list(rec({ id: num, articleId: num, title: str, createdDate: dateTime }), 4)],
  ['article/isCollection', State('2')],
  ['article/open/currentTagArticle', rec({ articleList: list(Article, 10), count: is(38) })],
  ['article/open/getAllTag', list(ArticleTag, 3)],
  ['article/open/getArticle', rec({ article: Article, tagList: list(rec({ id: num, name: str, is_selected: range(0, 1) })), state: num })],
  ['article/open/getProvinceList', list(rec({ id: num, name: str }), 17)],
  ['article/open/getTagTopTenArticleList', list(Article, 8)],
  ['carousel/open/getCarousel', list(rec({
    id: num, name: str, preview_url: str, url: pattern(/^https?:\/\//), state: nullable(num), play_index: nullable(num), type: nullable(num),
  }), 4)],
  ['comment/getUserComments', CommentPage(7)],
  ['comment/open/appComment', CommentPage(0)],
  ['comment/open/articleComment', CommentPage(0)],
  ['developer/getJoinInfo', rec({
    id: num, name: str, companyName: str, phoneNumber: str, type: range(1, 2), level: range(1, 5), state: range(0, 2),
    createdDate: date, createdBy: str, remark: nullable(str),
  })],
  ['order/hasPurchaseApp', list(AppUseRecord, 0)],
  ['order/isPurchaseApp', State('2')],
  ['role/current', rec({
    id: num, username: str, phoneNumber: pattern(/^1\d{10}$/), headimg: str, sex: range(0, 1), email: str, company: str,
    remark: str, firstName: str, lastName: str, roles: list(anything, 0), authorities: list(rec({ authority: str })),
  })],
  ['uaa/oauth/token', rec({
    access_token: pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/), token_type: is('bearer'),
    expires_in: num, scope: is('ui'),
  })],
  ['user/getCurrentUserCredit', rec({ id: num, balance: range(1, Infinity), credit_points: range(1, Infinity), credit_level: num })],
];

const PATHS = FIXTURES.map(([path]) => path);
/**
 * Resolved from the working directory, so the tests have to be started at the project's root. Each
 * call reads and parses the file afresh, so no test sees another's changes.
 */
const load = (path: string): any => JSON.parse(readFileSync(join(process.cwd(), 'src/assets/json', `${path}.json`), 'utf8'));

// Every string of a fixture, with the addresses of the pictures inside HTML bodies.
function strings(v: unknown): string[] {
  if (typeof v === 'string') return [v];
  if (v && typeof v === 'object') return Object.values(v).flatMap(strings);
  return [];
}
/**
 * The quote is optional and `\1` asks for the same one at the end, so `src="a.png"`, `src='a.png'`
 * and `src=a.png` all give a.png as the second group. `matchAll` needs the `g` flag and throws
 * without it.
 */
const IMG_SRC = /<img\b[^>]*?\ssrc=(["']?)([^"'\s>]+)\1/gi;
/**
 * A plain string counts only if it starts with `assets/`, so an icon on a server is passed over.
 * Inside HTML every `src` counts, whatever it starts with.
 */
function picturePaths(v: unknown): string[] {
  return strings(v).flatMap((s) => [
    ...(s.startsWith('assets/') ? [s] : []),
    ...[...s.matchAll(IMG_SRC)].map((m) => m[2]),
  ]);
}

describe('offline fixtures', () => {
  it('are exactly the files of the gateway paths', () => {
    const onDisk = readdirSync(join(process.cwd(), 'src/assets/json'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.replace(/\\/g, '/').replace(/\.json$/, ''));
    // Comparing whole sorted lists catches a file without a row as well as a row without a file.
    // `PATHS` is copied because `sort` changes its array, while `onDisk` belongs to this test.
    expect(onDisk.sort()).toEqual([...PATHS].sort());
    expect(PATHS).toHaveLength(25);
  });

  // The path is also the start of each problem's text, so a failure names file and field, as in
  // "app/open/currentApp.id: string instead of number".
  it.each(FIXTURES)('%s has the reply shape and counts', (path, shape) => {
    expect(shape(load(path), path)).toEqual([]);
  });

  it('group 1 to 7 apps under each of the categories', () => {
    const groups = load('app/open/allTypeApp');
    const types = load('apptype/open/getType').map((t: { id: number }) => t.id);
    for (const group of groups) expect(group.apps.length, group.typeName).toSatisfy((n: number) => n >= 1 && n <= 7);
    // Arrays are compared in order, so the groups must follow the order of the categories, not
    // just cover them.
    expect(groups.map((g: { typeId: number }) => g.typeId)).toEqual(types);
  });

  // Keeps the varied cases in the data: one such app in any of the three lists is enough, but
  // replacing them all with whole scores or set types fails.
  it('carry fractional scores and apps without a category in lists', () => {
    const lists = [
      ...load('app/open/allTypeApp').flatMap((g: { apps: unknown[] }) => g.apps),
      ...load('app/open/getUserCreatedApps'),
      ...load('app/open/topTenList').recommendTenList,
    ];
    expect(lists.some((a) => !Number.isInteger(a.commentScore))).toBe(true);
    expect(lists.some((a) => a.type === null)).toBe(true);
  });

  it('sort the own comments into 3 on apps and 4 on articles', () => {
    const comments = load('comment/getUserComments').commentList;
    // Each filter wants one id set and the other null. As the shape fixes the list at 7 comments,
    // 3 and 4 leave none with both ids or neither.
    const onApps = comments.filter((c: any) => c.appId !== null && c.articleId === null);
    const onArticles = comments.filter((c: any) => c.articleId !== null && c.appId === null);
    expect([onApps.length, onArticles.length]).toEqual([3, 4]);
    expect(onArticles.every((c: any) => c.appIcon === '' && c.score === 0)).toBe(true);
  });

  it('write article pictures in every form, and leave some articles without one', () => {
    const contents = load('article/open/currentTagArticle').articleList.map((a: { content: string }) => a.content);
    // One check for each way of quoting that `IMG_SRC` reads, then one for a body with no picture
    // at all.
    expect(contents.some((c: string) => /<img[^>]*\ssrc="/.test(c))).toBe(true);
    expect(contents.some((c: string) => /<img[^>]*\ssrc='/.test(c))).toBe(true);
    expect(contents.some((c: string) => /<img[^>]*\ssrc=assets\//.test(c))).toBe(true);
    expect(contents.some((c: string) => !/<img/i.test(c))).toBe(true);
  });

  it('list the national level among the provinces, and the rank icons on the file server', () => {
    expect(load('article/open/getProvinceList').map((p: { name: string }) => p.name)).toContain('国家');
    for (const app of load('app/open/getAppByRankType').appList) expect(app.icon).toMatch(/^https:\/\//);
  });

  it.each(PATHS)('%s names only packaged pictures that exist', (path) => {
    // A web address in an `<img>` is looked up under `src` too, is not found there and so is
    // reported.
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
    'assets/imgs/appIcon.png', 'assets/images/user.png', 'assets/images/diamond.png', 'assets/images/kestrova.png',
    'assets/images/error.png', ...Array.from({ length: 8 }, (_, i) => `assets/images/icons/icon_${21 + i}.png`),
    ...Array.from({ length: 10 }, (_, i) => `assets/images/icons/icon_${String(i + 1).padStart(2, '0')}.png`),
  ];

  it('packaged pictures are real PNG, JPEG and MP4 files', () => {
    const all = [...new Set([...PATHS.flatMap((p) => picturePaths(load(p))), ...PAGE_PICTURES])];
    const bad = all.filter((p) => {
      const check = SIGNATURES.find(([re]) => re.test(p));
      const file = join(process.cwd(), 'src', p);
      // The order matters: a path with an ending not listed above is bad at once, and a missing
      // file is reported before the read that would throw on it.
      return !check || !existsSync(file) || !check[1](readFileSync(file));
    });
    expect(bad).toEqual([]);
  });
});

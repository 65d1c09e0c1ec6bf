/*
 * Runs the keeping of pictures against a cache held in memory, a faked `fetch` and a faked service
 * worker registration, then reads the outcome from the cache entries, the fetch arguments and the
 * address list in local storage. These globals are put in place before each test and taken away
 * after it. A copy's age comes from its `x-kept-at` header, in milliseconds, so a test makes a
 * copy old by writing an earlier time there.
 */
import { HomePictures, PICTURE_STORE, PICTURE_WORKER } from './home-pictures';
import { KEPT_PICTURES_KEY } from './kept-pictures';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** The browser's cache store, as far as the pictures use it. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  keys = vi.fn(async () => [...this.entries.keys()].map((address) => new Request(address)));
  /**
   * A response's body can be read only once; the clone leaves the stored one unread for later
   * matches and for the assertions.
   */
  match = async (request: Request) => this.entries.get(request.url)?.clone();
  put = vi.fn(async (address: string, reply: Response) => void this.entries.set(address, reply));
  delete = async (request: Request) => this.entries.delete(request.url);
}

const picture = (type = 'image/png') => new Response('png', { headers: { 'content-type': type } });
/**
 * The body reads 'old' where `picture` gives 'png', so the text tells whether a copy was replaced.
 */
const copy = (keptAt: number) => new Response('old', { headers: { 'content-type': 'image/png', 'x-kept-at': String(keptAt) } });

describe('HomePictures', () => {
  // The cache is keyed by full addresses, so relative paths are resolved against the document's
  // base before they are compared.
  const own = (path: string) => new URL(path, document.baseURI).href;
  let cache: FakeCache;
  let open: ReturnType<typeof vi.fn>;
  let fetch: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    cache = new FakeCache();
    open = vi.fn(async () => cache);
    fetch = vi.fn(async () => picture());
    register = vi.fn(async () => ({}));
    vi.stubGlobal('caches', { open });
    vi.stubGlobal('fetch', fetch);
    // `configurable` lets `afterEach` delete the property again; without it the deletion would
    // fail and the fake would stay for later tests.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.removeItem(KEPT_PICTURES_KEY);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it("keeps the app's own pictures, drops every other copy, leaves fresh copies and other sites' pictures alone, then starts the worker", async () => {
    // Being fresh does not save this copy: it goes because the list passed to `keep` does not name
    // it.
    cache.entries.set(own('assets/gone.png'), copy(Date.now()));
    cache.entries.set(own('assets/b.png'), copy(Date.now() - HOUR));
    const pictures = new HomePictures();
    // Of these seven items only two addresses count: `a.png` appears twice but is fetched once,
    // and the other site's picture, the empty string, null and undefined are passed over.
    await pictures.keep(['assets/a.png', 'assets/b.png', 'https://files.other.example/c.png', '', null, undefined, 'assets/a.png']);

    expect(open).toHaveBeenCalledWith(PICTURE_STORE);
    // `b.png` is missing here because its copy is only an hour old.
    expect(fetch.mock.calls).toEqual([[own('assets/a.png'), { cache: 'force-cache' }]]);
    expect([...cache.entries.keys()].sort()).toEqual([own('assets/a.png'), own('assets/b.png')]);
    const kept = cache.entries.get(own('assets/a.png'))!;
    expect(kept.headers.get('content-type')).toBe('image/png');
    expect(Number(kept.headers.get('x-kept-at'))).toBeGreaterThan(Date.now() - HOUR);
    expect(await (await cache.entries.get(own('assets/b.png'))!.blob()).text()).toBe('old');
    expect(register).toHaveBeenCalledWith(PICTURE_WORKER);
    // The next start asks for them as it starts.
    expect(JSON.parse(localStorage.getItem(KEPT_PICTURES_KEY)!)).toEqual([own('assets/a.png'), own('assets/b.png')]);

    // Once a start.
    await pictures.keep(['assets/d.png']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches an old copy again past the cache; a failed or non-picture reply keeps nothing new, and the store goes on', async () => {
    // Two days is old enough to be fetched again, while the hour in the test above was not.
    cache.entries.set(own('assets/old.png'), copy(Date.now() - 2 * DAY));
    // Three ways to fail: an error status, a reply that is not a picture and a rejected fetch.
    // `new.png` is listed last, so its entry shows that the failures before it did not stop the
    // run.
    fetch.mockImplementation(async (address: string) => {
      if (address.endsWith('old.png')) return new Response('', { status: 503 });
      if (address.endsWith('page.png')) return picture('text/html');
      if (address.endsWith('down.png')) throw new TypeError('Failed to fetch');
      return picture();
    });
    await new HomePictures().keep(['assets/old.png', 'assets/page.png', 'assets/down.png', 'assets/new.png']);

    // 'no-cache' makes the browser check with the server before it reuses a stored reply, while
    // 'force-cache' accepts one of any age.
    expect(fetch.mock.calls.map(([address, init]) => [address.split('/').pop(), init.cache])).toEqual([
      ['old.png', 'no-cache'],
      ['page.png', 'force-cache'],
      ['down.png', 'force-cache'],
      ['new.png', 'force-cache'],
    ]);
    expect([...cache.entries.keys()].sort()).toEqual([own('assets/new.png'), own('assets/old.png')]);
    // The 503 did not cost the copy already kept.
    expect(await (await cache.entries.get(own('assets/old.png'))!.blob()).text()).toBe('old');
    expect(register).toHaveBeenCalled();
  });

  it('keeps nothing, and fails nothing, where the browser has no cache store or no service workers, or the store fails', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(new HomePictures().keep(['assets/a.png'])).resolves.toBeUndefined();
    // The cache store is back and the service worker goes instead, so each lack is tested by
    // itself.
    vi.stubGlobal('caches', { open });
    Reflect.deleteProperty(navigator, 'serviceWorker');
    await expect(new HomePictures().keep(['assets/a.png'])).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();

    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    // Both are present now, but opening the store fails: the promise still resolves, and no fetch,
    // worker or address list follows.
    open.mockRejectedValue(new DOMException('quota', 'QuotaExceededError'));
    await expect(new HomePictures().keep(['assets/a.png'])).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(localStorage.getItem(KEPT_PICTURES_KEY)).toBeNull();
  });
});

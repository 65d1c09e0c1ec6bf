/*
 * Exercises the read cache through its public calls on top of an in-memory key-value store. The
 * tests look at both sides: what `read` gives back, and which texts are left in the store. Handing
 * the same store to a second cache plays a restart of the app, because the new instance has no
 * index in memory and must load it from the store.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, KeyValueStorePort } from '@platform/key-value-store.port';
import { READ_CACHE_MAX_CHARS, READ_CACHE_MAX_ENTRIES, SxReadCacheProvider } from './read-cache';

/** A store in memory that can be told to refuse. */
class MemoryStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  refuseWrites = false;
  refuseReads = false;
  async get(key: string) {
    if (this.refuseReads) throw new Error('read refused');
    // The cache takes null as "no text" and then drops the entry from its index. The undefined of
    // a Map lookup would miss that branch.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.refuseWrites) throw new Error('quota');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  entries() {
    // The colon in the prefix leaves out the index, which is stored under 'readCache.index'.
    // Sorting makes the result independent of insertion order.
    return [...this.data.keys()].filter((key) => key.startsWith('readCache:')).sort();
  }
}

function create(store = new MemoryStore()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return { cache: TestBed.inject(SxReadCacheProvider), store };
}

describe('SxReadCacheProvider', () => {
  it('keys a read by its path and its query in a fixed order', () => {
    const { cache } = create();
    expect(cache.keyOf('/app/open/currentApp', { id: 101 })).toBe('/app/open/currentApp?id=101');
    // Both calls give '/a?page=1&typeId=3', since the names are sorted before they are joined.
    expect(cache.keyOf('/a', { page: 1, typeId: 3 })).toBe(cache.keyOf('/a', { typeId: 3, page: 1 }));
    expect(cache.keyOf('/carousel/open/getCarousel')).toBe('/carousel/open/getCarousel');
  });

  it('gives back what it kept, also to the next start of the app', async () => {
    const { cache, store } = create();
    await cache.write('/a', { list: [1, 2] });
    expect(await cache.read('/a')).toEqual({ list: [1, 2] });
    expect(await cache.read('/b')).toBeUndefined();
    const { cache: next } = create(store);
    expect(await next.read('/a')).toEqual({ list: [1, 2] });
  });

  it(`keeps at most ${READ_CACHE_MAX_ENTRIES} entries, dropping the one used least recently`, async () => {
    const { cache, store } = create();
    // Fills the cache exactly to its limit, so nothing is evicted yet and '/p0' is the oldest
    // entry.
    for (let i = 0; i < READ_CACHE_MAX_ENTRIES; i++) await cache.write(`/p${i}`, i);
    // A read counts as use: '/p0' moves to the end of the index, which leaves '/p1' first in line
    // when '/new' needs room.
    await cache.read('/p0');
    await cache.write('/new', 'x');
    expect(store.entries()).toHaveLength(READ_CACHE_MAX_ENTRIES);
    expect(await cache.read('/p1')).toBeUndefined();
    expect(await cache.read('/p0')).toBe(0);
    expect(await cache.read('/new')).toBe('x');
  });

  it('keeps the stored texts under the size cap, and refuses one reply too big to keep', async () => {
    const { cache, store } = create();
    // A quarter of the cap is 131072 characters. The text has 131062, and JSON quotes make it
    // 131064. Four entries take 524256 of the 524288 allowed; the fifth would bring the total to
    // 655320, so '/a' is evicted.
    const quarter = 'x'.repeat(READ_CACHE_MAX_CHARS / 4 - 10);
    for (const key of ['/a', '/b', '/c', '/d', '/e']) await cache.write(key, quarter);
    const total = [...store.data].filter(([key]) => key.startsWith('readCache:')).reduce((sum, [, text]) => sum + text.length, 0);
    expect(total).toBeLessThanOrEqual(READ_CACHE_MAX_CHARS);
    expect(await cache.read('/a')).toBeUndefined();
    expect(await cache.read('/e')).toBe(quarter);
    // With its quotes this text has 131075 characters, over the limit of 131072 for one entry, so
    // `write` returns before it touches the index or evicts anything.
    await cache.write('/huge', 'x'.repeat(READ_CACHE_MAX_CHARS / 4 + 1));
    expect(await cache.read('/huge')).toBeUndefined();
  });

  it('never keeps a read sent with an Authorization header', async () => {
    const { cache, store } = create();
    await cache.write('/order/getUserOrder', [{ id: 1 }], { Authorization: 'Bearer  x' });
    // The lower-case spelling must be refused too, as header names are compared without regard to
    // case.
    await cache.write('/x', 1, { authorization: 'Bearer  x' });
    expect(store.entries()).toEqual([]);
  });

  it('a newer reply replaces the kept one in place', async () => {
    const { cache, store } = create();
    await cache.write('/a', 1);
    await cache.write('/a', 2);
    expect(await cache.read('/a')).toBe(2);
    expect(store.entries()).toEqual(['readCache:/a']);
  });

  it('writes made together all land', async () => {
    const { cache } = create();
    // Each write reads the index, changes a copy and saves it. Without the queue all three could
    // start from the same empty index, and the last save would lose the others.
    await Promise.all(['/a', '/b', '/c'].map((key, i) => cache.write(key, i)));
    expect(await Promise.all(['/a', '/b', '/c'].map((key) => cache.read(key)))).toEqual([0, 1, 2]);
  });

  it.each([
    ['a store that refuses to write', (store: MemoryStore) => (store.refuseWrites = true), '/b'],
    ['a store that refuses to read', (store: MemoryStore) => (store.refuseReads = true), '/a'],
    ['a damaged index', (store: MemoryStore) => store.data.set('readCache.index', '{not json'), '/a'],
    ['an entry whose text is gone', (store: MemoryStore) => store.data.delete('readCache:/a'), '/a'],
  ])('%s means no cache, never a failure', async (_name, spoil, missing) => {
    const store = new MemoryStore();
    await create(store).cache.write('/a', 1);
    // Spoiling comes before the second `create`, because the first cache keeps its index in memory
    // and would not notice a damaged one. '/b' is the missing key only where writes are refused;
    // in the other rows '/a', kept earlier, can no longer be read.
    spoil(store);
    const { cache } = create(store);
    await expect(cache.write('/b', 2)).resolves.toBeUndefined();
    await expect(cache.read(missing)).resolves.toBeUndefined();
  });
});

import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStorePort } from '@platform/key-value-store.port';
import { textOf } from './text-of';

/** How much the cache may hold: the stored texts of all entries together, and the number of entries. */
export const READ_CACHE_MAX_CHARS = 512 * 1024;
export const READ_CACHE_MAX_ENTRIES = 80;
/** One entry larger than this is not kept at all (a reply a quarter of the whole cap). */
const ENTRY_MAX_CHARS = READ_CACHE_MAX_CHARS / 4;

const INDEX_KEY = 'readCache.index';
const ENTRY_PREFIX = 'readCache:';

interface IndexEntry {
  key: string;
  chars: number;
}

/**
 * The last reply of each open read (the catalogue, lists' first pages, details and their first
 * comments), kept in the app's key-value store so that a page can show it at once on the next visit.
 * Bounded by size and count; the entry used least recently goes first. It never sees anything tied
 * to a user: callers hand it only open paths, and a request with an Authorization header is refused
 * here too. Nothing in it ever fails to its caller: a store that refuses means no cache.
 */
@Injectable({ providedIn: 'root' })
export class SxReadCacheProvider {
  private readonly store: KeyValueStorePort = inject(KEY_VALUE_STORE);
  /** Most recently used last. Read once, then kept in memory and written after each change. */
  private index?: Promise<IndexEntry[]>;
  /** Index changes one after another, so two writes never lose each other's entries. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The key of a read: its path and its query, in a fixed order. */
  keyOf(path: string, params: Record<string, unknown> = {}): string {
    const query = Object.keys(params)
      .sort()
      .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(textOf(params[name]))}`)
      .join('&');
    return query ? `${path}?${query}` : path;
  }

  /** The kept reply, or undefined when there is none (or it cannot be read). */
  read<T>(key: string): Promise<T | undefined> {
    return this.serially(async () => {
      const index = await this.loadIndex();
      const at = index.findIndex((entry) => entry.key === key);
      if (at < 0) return undefined;
      const text = await this.store.get(ENTRY_PREFIX + key).catch(() => null);
      if (text === null) {
        index.splice(at, 1);
        await this.saveIndex(index);
        return undefined;
      }
      index.push(...index.splice(at, 1));
      await this.saveIndex(index);
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    });
  }

  /** Keeps a reply, evicting the least recently used entries until it fits. */
  write(key: string, value: unknown, headers: Record<string, string> = {}): Promise<void> {
    if (Object.keys(headers).some((name) => name.toLowerCase() === 'authorization')) return Promise.resolve();
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return Promise.resolve();
    }
    if (text === undefined || text.length > ENTRY_MAX_CHARS) return Promise.resolve();
    return this.serially(async () => {
      const index = (await this.loadIndex()).filter((entry) => entry.key !== key);
      const entry = { key, chars: text.length };
      let total = index.reduce((sum, kept) => sum + kept.chars, 0) + entry.chars;
      while (index.length && (total > READ_CACHE_MAX_CHARS || index.length + 1 > READ_CACHE_MAX_ENTRIES)) {
        const evicted = index.shift()!;
        total -= evicted.chars;
        await this.store.remove(ENTRY_PREFIX + evicted.key).catch(() => undefined);
      }
      try {
        await this.store.set(ENTRY_PREFIX + key, text);
      } catch {
        await this.saveIndex(index);
        return;
      }
      index.push(entry);
      await this.saveIndex(index);
    });
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run.catch(() => undefined as T);
  }

  private loadIndex(): Promise<IndexEntry[]> {
    this.index ??= this.store.get(INDEX_KEY).then(
      (text) => {
        try {
          const parsed: unknown = JSON.parse(text ?? '[]');
          return Array.isArray(parsed)
            ? parsed.filter(
                (entry): entry is IndexEntry =>
                  !!entry &&
                  typeof entry === 'object' &&
                  typeof (entry as IndexEntry).key === 'string' &&
                  typeof (entry as IndexEntry).chars === 'number',
              )
            : [];
        } catch {
          return [];
        }
      },
      () => [],
    );
    return this.index;
  }

  private async saveIndex(index: IndexEntry[]): Promise<void> {
    this.index = Promise.resolve(index);
    await this.store.set(INDEX_KEY, JSON.stringify(index)).catch(() => undefined);
  }
}

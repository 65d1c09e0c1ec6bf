/*
 * Checks how early replies are kept and handed out, with `cachedGet` replaced by a recorder: each
 * call adds its arguments and a subject of its own to `sent`, and the test decides when that
 * subject emits, fails or completes. The first three entries follow the order of `HOME_READS`; an
 * entry beyond them is a new read. `freshAfter` is the promise that holds back the fresh read
 * behind a kept reply.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, toArray } from 'rxjs';
import { SXHttpService } from '@providers/sxhttp.service';
import { HOME_READS, HomeFirstReads } from './home-first-reads';

describe('HomeFirstReads', () => {
  let sent: { path: string; params: unknown; refresh: unknown; freshAfter?: Promise<unknown>; reply: Subject<unknown> }[];
  let reads: HomeFirstReads;

  beforeEach(() => {
    sent = [];
    const cachedGet = vi.fn((path: string, params: unknown, refresh?: boolean, freshAfter?: Promise<unknown>) => {
      const reply = new Subject<unknown>();
      sent.push({ path, params, refresh, freshAfter, reply });
      return reply.asObservable();
    });
    TestBed.configureTestingModule({ providers: [{ provide: SXHttpService, useValue: { cachedGet } }] });
    reads = TestBed.inject(HomeFirstReads);
  });

  it('sends the three reads once, and hands each reply, kept and fresh, to the first read of its path only', async () => {
    reads.send();
    reads.send();
    expect(sent.map((s) => [s.path, s.params])).toEqual(HOME_READS.map(([path, params]) => [path, params]));
    // Both replies came before the page asked: neither is lost.
    sent[0].reply.next(['kept']);
    sent[0].reply.next(['fresh']);
    sent[0].reply.complete();
    const [path, params] = HOME_READS[0];
    // `toArray` emits only on completion, so this proves that a late subscriber gets both values
    // and the end as well.
    expect(await firstValueFrom(reads.read(path, params, false).pipe(toArray()))).toEqual([['kept'], ['fresh']]);
    expect(sent).toHaveLength(3);
    reads.read(path, params, false).subscribe();
    expect(sent).toHaveLength(4);
  });

  it('passes a failure of an early read on, and reads fresh for a refresh or when nothing was sent', async () => {
    reads.send();
    // Fails before anyone has subscribed, so the failure must be remembered and delivered to the
    // later read.
    sent[2].reply.error({ status: 500 });
    const [path, params] = HOME_READS[2];
    await expect(firstValueFrom(reads.read(path, params, false))).rejects.toEqual({ status: 500 });
    const [bannerPath, bannerParams] = HOME_READS[0];
    reads.read(bannerPath, bannerParams, true).subscribe();
    expect(sent.at(-1)).toMatchObject({ path: bannerPath, refresh: true });
    // The early banner read was dropped by the refresh: the next plain read is a new one too.
    reads.read(bannerPath, bannerParams, false).subscribe();
    // Three early reads, the refresh and this plain read make five.
    expect(sent).toHaveLength(5);
  });

  it('lets the fresh read behind a kept reply leave only once the page reads that path', async () => {
    reads.send();
    const settled = sent.map(() => false);
    sent.forEach((s, i) => void s.freshAfter?.then(() => (settled[i] = true)));
    const [path, params] = HOME_READS[1];
    // Gives waiting `then` callbacks their turn, so that `false` means a promise still pending,
    // not one whose callback has yet to run.
    await Promise.resolve();
    expect(settled).toEqual([false, false, false]);
    reads.read(path, params, false).subscribe();
    await Promise.resolve();
    expect(settled).toEqual([false, true, false]);
  });
});

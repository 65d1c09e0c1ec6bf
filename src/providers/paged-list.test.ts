import { Subject, of, throwError } from 'rxjs';
import { PagedList } from './paged-list';

/** A list whose page requests are answered by hand, in any order. */
function manual(options = {}) {
  const list = new PagedList<string>(options);
  const pending = new Map<number, Subject<string[]>>();
  const request = (page: number) => {
    const reply = new Subject<string[]>();
    pending.set(page, reply);
    list.load(page, reply);
  };
  const answer = (page: number, rows: string[]) => {
    pending.get(page)!.next(rows);
    pending.get(page)!.complete();
  };
  const control = { complete: vi.fn() };
  return { list, request, answer, control, pending };
}

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps rows in page order when a later page answers first, holding it until the gap is filled', () => {
    const { list, request, answer } = manual();
    request(1);
    request(2);
    request(3);
    answer(3, ['c1']);
    answer(1, ['a1', 'a2']);
    expect(list.rows()).toEqual(['a1', 'a2']);
    answer(2, ['b1']);
    expect(list.rows()).toEqual(['a1', 'a2', 'b1', 'c1']);
    expect(list.pages()).toEqual([
      { start: 0, rows: ['a1', 'a2'] },
      { start: 2, rows: ['b1'] },
      { start: 3, rows: ['c1'] },
    ]);
  });

  it('pulls the next page only after the pause and completes the control before the reply', () => {
    const { list, request, control, pending } = manual();
    request(1);
    list.pull(control, request);
    vi.advanceTimersByTime(499);
    expect(pending.has(2)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(list.pageIndex()).toBe(2);
    expect(pending.has(2)).toBe(true);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it('has no end test by default: an empty page adds nothing and the next pull asks for the page after it', () => {
    const { list, request, answer, control, pending } = manual();
    request(1);
    answer(
      1,
      Array.from({ length: 10 }, (_, i) => `r${i}`),
    );
    list.pull(control, request);
    vi.advanceTimersByTime(500);
    answer(2, []);
    list.pull(control, request);
    vi.advanceTimersByTime(500);
    expect(pending.has(3)).toBe(true);
    expect(list.enabled()).toBe(true);
    expect(list.rows()).toHaveLength(10);
  });

  it('ends on an empty page when asked to, dropping pages after it', () => {
    const { list, request, answer } = manual({ endOnEmpty: true });
    request(1);
    request(2);
    request(3);
    answer(3, ['late']);
    answer(1, ['a']);
    answer(2, []);
    expect(list.enabled()).toBe(false);
    expect(list.rows()).toEqual(['a']);
  });

  it('a failure at page 3 keeps pages 1 and 2 and ends paging; pages after it never show', () => {
    const { list, request, answer, control, pending } = manual();
    const failed = vi.fn();
    request(1);
    request(2);
    const reply3 = new Subject<string[]>();
    list.load(3, reply3, failed);
    request(4);
    answer(4, ['d']);
    answer(1, ['a']);
    answer(2, ['b']);
    reply3.error({ status: 500 });
    expect(failed).toHaveBeenCalledWith({ status: 500 });
    expect(list.rows()).toEqual(['a', 'b']);
    expect(list.enabled()).toBe(false);
    list.pull(control, request);
    vi.advanceTimersByTime(500);
    expect(pending.has(5)).toBe(false);
    expect(list.pageIndex()).toBe(1);
    expect(control.complete).toHaveBeenCalled();
  });

  it('after a restart drops the replies and the pending pause of the earlier loading', () => {
    const { list, request, answer, control, pending } = manual();
    request(1);
    request(2);
    answer(1, ['old1']);
    list.pull(control, request);
    list.restart();
    expect(list.rows()).toEqual([]);
    request(1);
    const stale2 = pending.get(2)!;
    answer(1, ['new1']);
    stale2.next(['old2']);
    vi.advanceTimersByTime(500);
    expect(list.rows()).toEqual(['new1']);
    expect(list.pageIndex()).toBe(1);
    expect(control.complete).toHaveBeenCalledTimes(1);
  });

  it('a restart switches paging on again after a failure, and a reply that is not a list adds nothing', () => {
    const list = new PagedList<string>();
    list.load(
      1,
      throwError(() => ({ status: 0 })),
    );
    expect(list.enabled()).toBe(false);
    list.restart();
    expect(list.enabled()).toBe(true);
    list.load(1, of(null));
    list.load(2, of(['x']));
    expect(list.rows()).toEqual(['x']);
  });

  it('kept rows then fresh ones: the fresh rows take their place, and pages that did not change keep their records', () => {
    const { list, pending, request } = manual();
    request(1);
    request(2);
    pending.get(2)!.next(['b1']);
    pending.get(1)!.next(['kept1', 'kept2']);
    const [, second] = list.pages();
    pending.get(1)!.next(['fresh1', 'fresh2']);
    expect(list.rows()).toEqual(['fresh1', 'fresh2', 'b1']);
    expect(list.pages()[1]).toBe(second);
  });

  it('the state of the first page: loading, then ready (empty only after a successful empty reply) or failed', async () => {
    const list = new PagedList<string>();
    const settled = vi.fn();
    void list.whenSettled().then(settled);
    expect([list.loading(), list.empty(), list.failed()]).toEqual([true, false, false]);
    const reply = new Subject<string[]>();
    list.load(1, reply);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    reply.next([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    expect([list.loading(), list.empty(), list.failed()]).toEqual([false, true, false]);

    list.restart();
    expect(list.loading()).toBe(true);
    list.load(
      1,
      throwError(() => ({ status: 500 })),
    );
    expect([list.loading(), list.empty(), list.failed()]).toEqual([false, false, true]);
    await expect(list.whenSettled()).resolves.toBeUndefined();
  });

  it('a fresh first page that fails after the kept one keeps the kept rows on screen and stops paging', () => {
    const list = new PagedList<string>();
    const failed = vi.fn();
    const reply = new Subject<string[]>();
    list.load(1, reply, failed);
    reply.next(['kept']);
    reply.error({ status: 0, error: 'timeout' });
    expect(failed).toHaveBeenCalledWith({ status: 0, error: 'timeout' });
    expect(list.rows()).toEqual(['kept']);
    expect([list.failed(), list.empty(), list.enabled()]).toEqual([false, false, false]);
  });

  it('a refresh keeps the rows on screen until the new page 1 takes their place, and for good when it fails', () => {
    const { list, request, answer, pending } = manual();
    request(1);
    answer(1, ['a1']);
    request(2);
    pending.get(2)!.error({ status: 500 });
    expect(list.enabled()).toBe(false);

    list.refresh();
    expect([list.rows(), list.pageIndex(), list.enabled(), list.loading()]).toEqual([['a1'], 1, true, false]);
    // A pull meanwhile asks for page 2 of the new loading; alone it changes nothing on screen.
    request(2);
    answer(2, ['n2']);
    expect(list.rows()).toEqual(['a1']);
    request(1);
    answer(1, ['n1']);
    expect(list.rows()).toEqual(['n1', 'n2']);

    list.refresh();
    request(1);
    pending.get(1)!.error({ status: 0 });
    expect(list.rows()).toEqual(['n1', 'n2']);
    expect([list.failed(), list.empty(), list.enabled()]).toEqual([false, false, false]);

    // With nothing on screen a refresh that fails is a failed list.
    list.restart();
    list.refresh();
    request(1);
    pending.get(1)!.error({ status: 0 });
    expect([list.failed(), list.rows()]).toEqual([true, []]);
  });

  it('an empty list keeps its empty state through a refresh, which settles once page 1 is in', async () => {
    const list = new PagedList<string>();
    list.load(1, of([]));
    const reply = new Subject<string[]>();
    const settled = vi.fn();
    void list.refreshWith((page) => list.load(page, reply)).then(settled);
    expect([list.empty(), list.loading()]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    reply.next(['n1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalled();
    expect([list.empty(), list.rows()]).toEqual([false, ['n1']]);
  });
});

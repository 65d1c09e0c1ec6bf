/*
 * Checks the rules for overlapping reads: which status a read ends in, which failures are reported
 * and whose replies are still shown. Subjects stand in for the requests, so each case decides by
 * hand when and in what order replies arrive.
 */
import { Subject } from 'rxjs';
import { LatestRead } from './latest-read';
import { UnexpectedReply } from './market-records';

describe('LatestRead', () => {
  /** A read whose replies are shown when they are numbers; what was shown, and what failed. */
  function setup() {
    const read = new LatestRead<unknown>();
    const shown: unknown[] = [];
    const failures: unknown[] = [];
    const start = () => {
      const reply = new Subject<unknown>();
      const settled = read.read(
        reply,
        (value) => {
          // Returning false rejects the reply's shape, which the read reports as an
          // UnexpectedReply; nothing is added to what was shown.
          if (typeof value !== 'number') return false;
          shown.push(value);
          return true;
        },
        (failure) => failures.push(failure),
      );
      return { reply, settled };
    };
    return { read, shown, failures, start };
  }

  it.each([
    ['an error with nothing shown fails', [], 'error', 'failed'],
    ['a reply of the wrong shape with nothing shown fails', [], 'text', 'failed'],
    ['an error after a reply was shown keeps it', [1], 'error', 'ready'],
    ['a reply of the wrong shape after one was shown keeps it', [1], 'text', 'ready'],
  ] as const)('%s', (_name, before, outcome, status) => {
    const { read, shown, failures, start } = setup();
    const { reply } = start();
    // These go through the same subject as the outcome below, so one read delivers first a good
    // reply and then a bad one.
    before.forEach((value) => reply.next(value));
    if (outcome === 'error') reply.error({ status: 500 });
    else reply.next('<html>');
    expect([read.status(), read.failed(), shown]).toEqual([status, status === 'failed', before]);
    // The failure is reported even where the status stays ready, so keeping the old content does
    // not silence the error.
    expect(failures).toEqual([outcome === 'error' ? { status: 500 } : new UnexpectedReply()]);
  });

  it('a later read drops what an earlier one delivers, reply or failure; a retry clears the failure while it runs', async () => {
    const { read, shown, failures, start } = setup();
    const first = start();
    first.reply.error({ status: 0 });
    expect(read.failed()).toBe(true);
    const second = start();
    const third = start();
    expect([read.status(), read.busy()]).toEqual(['loading', true]);
    third.reply.next(3);
    // The third read has already replaced this one, so neither its 2 nor its 500 may leave a
    // trace.
    second.reply.next(2);
    second.reply.error({ status: 500 });
    third.reply.complete();
    // An overtaken or failed read must still resolve its promise; otherwise this wait would hang
    // or reject.
    await Promise.all([first.settled, second.settled, third.settled]);
    expect([shown, failures, read.status(), read.busy()]).toEqual([[3], [{ status: 0 }], 'ready', false]);
  });

  it('overtake drops the replies of the reads on their way', () => {
    const { read, shown, start } = setup();
    const { reply } = start();
    // No newer read starts here, and the subject never completes, yet busy has to drop to false.
    read.overtake();
    reply.next(1);
    expect([shown, read.busy()]).toEqual([[], false]);
  });
});

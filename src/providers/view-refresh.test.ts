/*
 * Checks that page changes made outside Angular's own events are drawn once the view-refresh
 * helpers mark the page. The tests create `WatchedHost`, whose constructor registers its view,
 * change its text from a port driven by hand, and read the paragraph after the fixture has
 * settled. An unwrapped port serves as the control: its change must stay undrawn, which shows that
 * the other cases pass because of the marking. The port has to be asked before it can answer,
 * since its promise and its callback exist only from that call on.
 */
import { Component, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { provideReplyCheck, providersWithViewRefresh, refreshAfter, replying, watchView, withViewRefresh } from './view-refresh';

interface Port {
  read(): Promise<string>;
  values(): Observable<string>;
  onResult(callback: (text: string) => void): void;
}

/** An adapter answering by hand: `resolve`, `fail`, `emit` and `call` deliver what a device would. */
function handPort() {
  // Assigned by the promise executor, which runs synchronously inside `read()`; calling `resolve`
  // or `fail` before a read would throw. A second read replaces both, so only the latest promise
  // can be settled.
  let resolve!: (text: string) => void;
  let fail!: (error: unknown) => void;
  const stream = new Subject<string>();
  let callback: ((text: string) => void) | undefined;
  const port: Port = {
    read: () => new Promise<string>((ok, ko) => ((resolve = ok), (fail = ko))),
    values: () => stream,
    onResult: (cb) => void (callback = cb),
  };
  return {
    port,
    // Looks the variable up at call time. Returning `resolve` itself would hand out the undefined
    // value it has before the first read.
    resolve: (t: string) => resolve(t),
    fail: (e: unknown) => fail(e),
    emit: (t: string) => stream.next(t),
    call: (t: string) => callback?.(t),
  };
}

@Component({ selector: 'watched-host', template: `<p>{{ text }}</p>` })
class WatchedHost {
  text = 'before';
  constructor() {
    // `watchView` injects the view and its destroy hook, so it has to run in the constructor,
    // where an injection context exists.
    watchView();
  }
}

describe('pages checked after outside work', () => {
  async function host() {
    const fixture = TestBed.createComponent(WatchedHost);
    // Lets the first check draw 'before', so that a later change needs a new mark to appear.
    await fixture.whenStable();
    const shown = async () => {
      // Waits for a check that is already scheduled but asks for none itself; without a mark the
      // old text is still there.
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).querySelector('p')!.textContent;
    };
    return { page: fixture.componentInstance, shown, fixture };
  }

  it('a change after a plain promise is not drawn: nothing told Angular', async () => {
    const { page, shown } = await host();
    const { port, resolve } = handPort();
    const done = port.read().then((text) => (page.text = text));
    resolve('after');
    await done;
    expect(await shown()).toBe('before');
  });

  it.each<[string, (hand: ReturnType<typeof handPort>, page: WatchedHost, port: Port) => Promise<unknown>]>([
    [
      'a promise that resolves',
      async (hand, page, port) => {
        const done = port.read().then((text) => (page.text = text));
        hand.resolve('after');
        await done;
      },
    ],
    [
      'a promise that rejects',
      async (hand, page, port) => {
        // The wrapper marks the page before this handler changes it. That is early enough, because
        // the check runs only after the current task.
        const done = port.read().catch((error: Error) => (page.text = error.message));
        hand.fail(new Error('after'));
        await done;
      },
    ],
    [
      'a value of a stream',
      async (hand, page, port) => {
        port.values().subscribe((text) => (page.text = text));
        hand.emit('after');
      },
    ],
    [
      'a callback the adapter calls',
      async (hand, page, port) => {
        port.onResult((text) => (page.text = text));
        hand.call('after');
      },
    ],
  ])('a change after %s of a wrapped adapter is drawn', async (_name, deliver) => {
    const { page, shown } = await host();
    const hand = handPort();
    await deliver(hand, page, withViewRefresh(hand.port));
    expect(await shown()).toBe('after');
  });

  it('a rejection reaches the caller unchanged', async () => {
    const hand = handPort();
    const read = withViewRefresh(hand.port).read();
    const error = new Error('gone');
    hand.fail(error);
    // `toBe` compares identity: the same error object must come through, not a copy or a wrapping
    // error.
    await expect(read).rejects.toBe(error);
  });

  it('a reply is drawn in the task that delivered it; what its subscriber changes after an await is drawn too', async () => {
    // Has to come before `host()`, because the test module can't be configured once a component
    // has been created from it. Without this provider `replying` only marks the page.
    TestBed.configureTestingModule({ providers: [provideReplyCheck()] });
    const { page, shown, fixture } = await host();
    const replies = new Subject<string>();
    replying(replies).subscribe(async (text) => {
      page.text = text;
      await Promise.resolve();
      page.text = `${text}, then more`;
    });
    // Queues the check first, then the subscriber's continuation, then this test's own. The check
    // therefore draws 'after' before the text becomes 'after, then more'.
    replies.next('after');
    const drawn = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    // Microtasks only: no timer and no frame has run yet.
    await Promise.resolve();
    expect(drawn.textContent).toBe('after');
    // This timer is set after the one that marks the pages again, so that mark has been made when
    // the wait ends.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await shown()).toBe('after, then more');
  });

  it('a change made by a timer set with refreshAfter is drawn', async () => {
    const { page, shown } = await host();
    await new Promise<void>((resolve) =>
      refreshAfter(() => {
        page.text = 'after';
        resolve();
      }, 10),
    );
    expect(await shown()).toBe('after');
  });

  it('wraps the adapters of every provider form; a class adapter still injects', async () => {
    const NAME = new InjectionToken<string>('NAME', { providedIn: 'root', factory: () => 'store' });
    const CLASS = new InjectionToken<{ name(): Promise<string> }>('CLASS');
    const FACTORY = new InjectionToken<Port>('FACTORY');
    const VALUE = new InjectionToken<Port>('VALUE');
    class Named {
      /**
       * `inject` works here only if the replacing factory creates the class in an injection
       * context, which reading 'store' below proves.
       */
      private readonly value = inject(NAME);
      name(): Promise<string> {
        return Promise.resolve(this.value);
      }
    }
    const hands = [handPort(), handPort()];
    TestBed.configureTestingModule({
      providers: providersWithViewRefresh([
        { provide: CLASS, useClass: Named },
        { provide: FACTORY, useFactory: () => hands[0].port },
        { provide: VALUE, useValue: hands[1].port },
      ]),
    });
    const { page, shown } = await host();
    expect(await TestBed.inject(CLASS).name()).toBe('store');
    for (const [token, hand, text] of [
      [FACTORY, hands[0], 'factory'],
      [VALUE, hands[1], 'value'],
    ] as const) {
      // The read comes before `hand.resolve`, which needs its promise. The second round must
      // replace 'factory' with 'value', so each wrapper has to mark the page itself.
      const done = TestBed.inject(token)
        .read()
        .then((answer) => (page.text = answer));
      hand.resolve(text);
      await done;
      expect(await shown()).toBe(text);
    }
  });
});

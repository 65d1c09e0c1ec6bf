/*
 * Checks when the home page may go on to the parts its first screen does without. A detached
 * element with four images stands in for the page; their decoding and the drawing of frames are
 * settled by hand, so every stage can be looked at on its own. One test walks the stages in order
 * under real timers, the other lets nothing arrive and measures the limit on fake ones.
 */
import { FIRST_SCREEN_LIMIT_MS, HomeLateParts } from './home.late';

describe('HomeLateParts.afterFirstScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A page with pictures whose decoding the test settles: eager ones, a lazy one, one without an address. */
  function page() {
    const root = document.createElement('div');
    const decodes = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    for (const [src, loading] of [
      ['banner.png', null],
      ['category.png', null],
      ['below.png', 'lazy'],
      ['', null],
    ] as const) {
      const img = document.createElement('img');
      if (src) img.setAttribute('src', src);
      if (loading) img.setAttribute('loading', loading);
      // An entry appears when `decode` is called, not when the image is made, so the map's keys
      // tell which pictures were waited for.
      img.decode = () => new Promise<void>((resolve, reject) => decodes.set(src, { resolve, reject }));
      root.append(img);
    }
    return { root, decodes };
  }

  it('waits for the lists and a frame, then for every picture that loads at once to decode or fail, and for no other, then for a frame drawn with them', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => frames.push(step));
    // The queue is emptied before its steps run: a frame asked for by one of them waits for the
    // next call.
    const drawFrame = () => frames.splice(0).forEach((step) => step(performance.now()));
    const { root, decodes } = page();
    let shown!: () => void;
    let done = false;
    void new HomeLateParts().afterFirstScreen(root, new Promise((resolve) => (shown = resolve))).then(() => (done = true));
    // The fixed waits of this test add up to 110 ms, far below the 5000 ms limit, which therefore
    // cannot be what settles the promise.
    await new Promise((r) => setTimeout(r, 50));
    expect(decodes.size).toBe(0);
    shown();
    await new Promise((r) => setTimeout(r, 20));
    expect(decodes.size).toBe(0);
    drawFrame();
    await vi.waitFor(() => expect([...decodes.keys()].sort()).toEqual(['banner.png', 'category.png']));
    decodes.get('banner.png')!.resolve();
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    // A rejected decode counts as settled too, so one broken picture does not hold the rest of the
    // page back.
    decodes.get('category.png')!.reject(new Error('broken picture'));
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    drawFrame();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('gives up waiting at the limit when the lists or the pictures never come', async () => {
    vi.useFakeTimers();
    let done = false;
    void new HomeLateParts().afterFirstScreen(page().root, new Promise(() => {})).then(() => (done = true));
    // The async form also runs the promise callbacks between timers; `done` is set in one of them.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

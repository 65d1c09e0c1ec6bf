/*
 * Checks the timing of the carousel's advancing without the slides library or a real screen. A
 * fake slides instance counts moves and fires events, a fake watcher reports whether the element
 * is shown, and fake timers supply the clock. Every event restarts or stops one wait, so the tests
 * interrupt a wait part-way and then measure that a whole delay follows.
 */
import { CAROUSEL_DELAY_MS, advanceWhileShown } from './home.slides';

/** A slides instance that counts its moves and lets the test fire its events. */
function fakeSlides() {
  const handlers = new Map<string, (() => void)[]>();
  const slides = {
    destroyed: false,
    moves: 0,
    slideNext: vi.fn(() => {
      // Reports its own move as a slide change. The advancing sets a single timeout per wait and
      // relies on this event to start the next one; without it the carousel would move once and
      // stop.
      slides.moves++;
      slides.fire('slideChange');
    }),
    on: (event: string, handler: () => void) => void handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    fire: (event: string) => handlers.get(event)?.forEach((handler) => handler()),
  };
  return slides;
}

/** An intersection watcher whose reports the test gives. */
function fakeWatcher() {
  const made: { report: (shown: boolean) => void; watched: Element[]; disconnected: boolean }[] = [];
  class Watch {
    /**
     * The same object goes into `made`, so a test can make reports and read `disconnected` without
     * holding the watcher itself.
     */
    readonly state = {
      report: (shown: boolean) => this.callback([{ isIntersecting: shown } as IntersectionObserverEntry], {} as IntersectionObserver),
      watched: [] as Element[],
      disconnected: false,
    };
    constructor(private readonly callback: IntersectionObserverCallback) {
      made.push(this.state);
    }
    observe(el: Element) {
      this.state.watched.push(el);
    }
    disconnect() {
      this.state.disconnected = true;
    }
  }
  return { Watch, made };
}

/** The slides stand still for one moment less than the delay, and have moved on once at the delay. */
function movesAfterWholeDelay(slides: { moves: number }) {
  const before = slides.moves;
  // With the delay of 2000 ms: still in place after 1999, moved by one at 2000. A wait resumed
  // from its old remainder would move too early and fail here.
  vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 1);
  expect(slides.moves).toBe(before);
  vi.advanceTimersByTime(1);
  expect(slides.moves).toBe(before + 1);
}

describe('advanceWhileShown', () => {
  const el = document.createElement('div');
  const setVisibility = (state: DocumentVisibilityState) => {
    // Puts a getter on the document itself, in front of the built-in one; it must be configurable
    // to be defined again by the next call.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The getter outlives the test on the shared document, so a test that ended while hidden would
    // keep later carousels still.
    setVisibility('visible');
  });

  it('moves on every delay only while the carousel is on screen, each slide staying the whole delay after it is shown again', () => {
    const slides = fakeSlides();
    const { Watch, made } = fakeWatcher();
    advanceWhileShown(el, slides, CAROUSEL_DELAY_MS, Watch);
    expect(made[0].watched).toEqual([el]);
    // A watched carousel counts as off screen until the first report, so three delays pass without
    // a move.
    vi.advanceTimersByTime(3 * CAROUSEL_DELAY_MS);
    expect(slides.moves).toBe(0);

    made[0].report(true);
    movesAfterWholeDelay(slides);
    vi.advanceTimersByTime(2 * CAROUSEL_DELAY_MS);
    expect(slides.moves).toBe(3);

    // Hidden (another tab, a page above, scrolled away) half-way through a wait: nothing moves.
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS / 2);
    made[0].report(false);
    vi.advanceTimersByTime(10 * CAROUSEL_DELAY_MS);
    expect(slides.moves).toBe(3);
    made[0].report(true);
    movesAfterWholeDelay(slides);

    // The app sent to the background waits too, and comes back with the whole delay.
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS / 2);
    setVisibility('hidden');
    vi.advanceTimersByTime(10 * CAROUSEL_DELAY_MS);
    expect(slides.moves).toBe(4);
    setVisibility('visible');
    movesAfterWholeDelay(slides);
  });

  it('holds still under a finger, and gives a swiped-to slide the whole delay', () => {
    const slides = fakeSlides();
    const { Watch, made } = fakeWatcher();
    advanceWhileShown(el, slides, CAROUSEL_DELAY_MS, Watch);
    made[0].report(true);
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 100);
    slides.fire('touchStart');
    // The wait had 100 ms left when the finger came down, and is cancelled rather than paused.
    vi.advanceTimersByTime(5 * CAROUSEL_DELAY_MS);
    expect(slides.moves).toBe(0);
    slides.fire('slideChange');
    slides.fire('touchEnd');
    movesAfterWholeDelay(slides);
    // A swipe without a touch event (a mouse drag, the keyboard) starts the wait again too.
    vi.advanceTimersByTime(CAROUSEL_DELAY_MS - 100);
    slides.fire('slideChange');
    movesAfterWholeDelay(slides);
  });

  it('stops for good when ended or when the library is destroyed, and without a watcher counts as always shown', () => {
    const slides = fakeSlides();
    const { Watch, made } = fakeWatcher();
    const end = advanceWhileShown(el, slides, CAROUSEL_DELAY_MS, Watch);
    made[0].report(true);
    end();
    expect(made[0].disconnected).toBe(true);
    // Both a late report and a late event still reach the wait function; the ended flag keeps it
    // from setting a timer.
    made[0].report(true);
    slides.fire('touchEnd');
    vi.advanceTimersByTime(5 * CAROUSEL_DELAY_MS);
    expect(slides.moves).toBe(0);

    const unwatched = fakeSlides();
    // An undefined argument selects the parameter's default, the global IntersectionObserver, so
    // this case needs a test environment that has none.
    advanceWhileShown(el, unwatched, CAROUSEL_DELAY_MS, undefined);
    vi.advanceTimersByTime(2 * CAROUSEL_DELAY_MS);
    expect(unwatched.moves).toBe(2);
    // The wait already running still ends, but skips the move; with no slide change after it, no
    // further wait begins.
    unwatched.destroyed = true;
    vi.advanceTimersByTime(5 * CAROUSEL_DELAY_MS);
    expect(unwatched.moves).toBe(2);
  });
});

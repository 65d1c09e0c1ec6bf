/*
 * Drives the player through the DOM it builds: a test starts a video, finds its layer by role and
 * label, and ends it with a dispatched event, a click or a simulated back button. It then checks
 * the callbacks, the layers left in the document and the orientation lock calls. The player locks
 * the orientation in a microtask, so tests that look at those calls wait with flush first.
 */
import { VideoPlayerOptions } from '../video-player.port';
import { WebViewVideoPlayer } from './web-view-video-player';

const URL_A = 'https://cdn.kestrova.example/case-a.mp4';
const URL_B = 'https://cdn.kestrova.example/case-b.mp4';

function options(): VideoPlayerOptions {
  return { orientation: 'landscape', successCallback: vi.fn(), errorCallback: vi.fn() };
}

function setup(lock: () => Promise<void> = () => Promise.resolve()) {
  const orientation = { lock: vi.fn(lock) };
  return { orientation, player: new WebViewVideoPlayer(orientation) };
}

/**
 * Queries the document on each call, so the result shows the layers attached at that moment; a
 * closed one is no longer found.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="案例视频"]')];
const videoOf = (layer: HTMLElement) => layer.querySelector('video')!;
const closeOf = (layer: HTMLElement) => [...layer.querySelectorAll('button')].find((b) => b.textContent === '关闭')!;

/** Ionic's hardware back button: each listener may register a handler; the highest priority runs. */
function pressBack(): boolean {
  // dispatchEvent runs its listeners synchronously, so this list is complete as soon as it
  // returns.
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.push({ priority: 100, handler: () => {} }); // an overlay's own handler loses to the video
  handlers.sort((a, b) => b.priority - a.priority);
  // With a video open the priorities are 200 and 100, so the video's handler runs and the result
  // is true. With none open only 100 is left and the result is false.
  const top = handlers[0];
  top.handler();
  return top.priority > 100;
}

/**
 * A zero timeout fires after the pending microtasks, which lets the player's promise chains for
 * play and lock finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebViewVideoPlayer', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Stubbed on the prototype because the player creates its video element itself, so a test
    // cannot pass one in.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => {
    // Has to run before the mocks are restored, since closing calls the stubbed pause. Using the
    // button also lets the player remove its back-button listener from the shared document.
    layers().forEach((layer) => closeOf(layer).click());
    vi.restoreAllMocks();
  });

  it("plays the address over the whole screen in the web view's player, turned to landscape", async () => {
    const { player, orientation } = setup();
    player.playVideo(URL_A, options());
    await flush();

    const [layer] = layers();
    expect(layers()).toHaveLength(1);
    expect(layer.style.position).toBe('fixed');
    expect(layer.style.zIndex).toBe('100000');
    const video = videoOf(layer);
    expect(video.getAttribute('src')).toBe(URL_A);
    expect(video.controls && video.autoplay).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(closeOf(layer));
    expect(orientation.lock.mock.calls).toEqual([[{ orientation: 'landscape' }]]);
  });

  it.each<[string, (layer: HTMLElement) => void]>([
    ['plays to the end', (layer) => videoOf(layer).dispatchEvent(new Event('ended'))],
    ['is closed with "关闭"', (layer) => closeOf(layer).click()],
    [
      'is closed with the back button',
      () => {
        // Fails the case when the overlay's handler ran instead, which would mean the video had
        // registered none.
        if (!pressBack()) throw new Error('back button not taken');
      },
    ],
  ])('reports success once, removes the player and turns back to portrait when the video %s', async (_name, end) => {
    const { player, orientation } = setup();
    const given = options();
    player.playVideo(URL_A, given);
    // Kept past the close, so the late events below still reach the detached elements and their
    // listeners; the player's `open` flag makes those calls do nothing.
    const [layer] = layers();
    end(layer);
    // Late events of the closed player change nothing.
    videoOf(layer).dispatchEvent(new Event('ended'));
    videoOf(layer).dispatchEvent(new Event('error'));
    closeOf(layer).click();
    await flush();

    expect(given.successCallback).toHaveBeenCalledOnce();
    expect(given.errorCallback).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(0);
    // Four attempts to end the video give a single turn back to portrait.
    expect(orientation.lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait' }]]);
    // False shows that closing removed the player's ionBackButton listener.
    expect(pressBack()).toBe(false);
  });

  it('reports a stream the player cannot play through the failure callback and closes', async () => {
    const { player, orientation } = setup();
    const given = options();
    player.playVideo('https://cdn.kestrova.example/broken.m3u8', given);
    videoOf(layers()[0]).dispatchEvent(new Event('error'));
    await flush();

    // Matches whatever is not null or undefined, which covers both the element's own media error
    // and the Error the player creates when there is none.
    expect(given.errorCallback).toHaveBeenCalledExactlyOnceWith(expect.anything());
    expect(given.successCallback).not.toHaveBeenCalled();
    expect(layers()).toHaveLength(0);
    expect(orientation.lock).toHaveBeenLastCalledWith({ orientation: 'portrait' });
  });

  it('closes the video that is playing when another one starts', () => {
    const { player } = setup();
    const first = options();
    const second = options();
    player.playVideo(URL_A, first);
    player.playVideo(URL_B, second);

    // Starting the second video closes the first along the normal path, so the first caller gets
    // success although its video did not reach the end.
    expect(first.successCallback).toHaveBeenCalledOnce();
    expect(layers().map((layer) => videoOf(layer).getAttribute('src'))).toEqual([URL_B]);
    expect(second.successCallback).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('orientation locked by the system'))],
    [
      'throws',
      () => {
        // The player calls lock inside a `then` callback, so even a synchronous throw becomes a
        // logged rejection and does not reach playVideo's caller.
        throw new Error('plugin missing');
      },
    ],
  ])('still plays and closes when turning the screen %s', async (_name, lock) => {
    const { player } = setup(lock);
    const given = options();
    expect(() => player.playVideo(URL_A, given)).not.toThrow();
    await flush();
    expect(layers()).toHaveLength(1);
    closeOf(layers()[0]).click();
    await flush();
    expect(given.successCallback).toHaveBeenCalledOnce();
    expect(layers()).toHaveLength(0);
  });

  it('keeps the player open for the user to start when autoplay is refused', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('gesture needed', 'NotAllowedError'));
    const { player } = setup();
    const given = options();
    player.playVideo(URL_A, given);
    await flush();
    expect(layers()).toHaveLength(1);
    // A refused play is only logged; the failure callback is kept for the element's error event.
    expect(given.errorCallback).not.toHaveBeenCalled();
  });
});

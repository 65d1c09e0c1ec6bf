/*
 * Checks that the player hands the address and options to the plugin, and that a missing or
 * throwing plugin ends in the error callback instead of an exception. Most tests inject a lookup
 * function; one uses the default lookup on window.
 */
import { VideoPlayerOptions } from '../video-player.port';
import { StreamingMediaPlayer } from './streaming-media-player';

function options(): VideoPlayerOptions {
  return { orientation: 'landscape', successCallback: vi.fn(), errorCallback: vi.fn() };
}

describe('StreamingMediaPlayer', () => {
  it('plays the address in landscape with both callbacks', () => {
    const playVideo = vi.fn();
    const given = options();
    new StreamingMediaPlayer(() => ({ playVideo })).playVideo('https://cdn.kestrova.example/a.mp4', given);
    expect(playVideo).toHaveBeenCalledExactlyOnceWith('https://cdn.kestrova.example/a.mp4', {
      orientation: 'landscape',
      successCallback: given.successCallback,
      errorCallback: given.errorCallback,
    });
  });

  it('reads the plugin from window.plugins.streamingMedia when called', () => {
    const playVideo = vi.fn();
    const win = window as unknown as { plugins?: unknown };
    // Built before window.plugins is set, so the test passes only if the lookup happens inside
    // playVideo and not in the constructor.
    const player = new StreamingMediaPlayer();
    win.plugins = { streamingMedia: { playVideo } };
    try {
      player.playVideo('https://cdn.kestrova.example/a.mp4', options());
    } finally {
      // In a finally block so that the fake plugin does not stay on window for later tests when
      // playVideo throws.
      delete win.plugins;
    }
    expect(playVideo).toHaveBeenCalledOnce();
  });

  it.each<[string, () => { playVideo: () => void } | undefined]>([
    ['missing', () => undefined],
    ['throwing', () => ({ playVideo: () => { throw new Error('bridge'); } })],
  ])('turns a %s plugin into the failure callback', (_name, make) => {
    const given = options();
    expect(() => new StreamingMediaPlayer(make).playVideo('https://cdn.kestrova.example/a.mp4', given)).not.toThrow();
    expect(given.errorCallback).toHaveBeenCalledExactlyOnceWith(expect.any(Error));
    expect(given.successCallback).not.toHaveBeenCalled();
  });
});

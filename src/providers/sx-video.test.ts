/*
 * Checks SxVideoProvider with a fake player put in its place through Angular's injector. Each test
 * calls setup, which registers the fake before it asks for the provider, so that the provider's
 * own inject call finds it. Console output goes to a spy, which the second test reads back as the
 * trace of a playback's outcome.
 */
import { TestBed } from '@angular/core/testing';
import { VIDEO_PLAYER, VideoPlayerPort } from '@platform/video-player.port';
import { SxVideoProvider } from './sx-video';

function setup(play: VideoPlayerPort['playVideo'] = () => {}) {
  const player = { playVideo: vi.fn(play) };
  TestBed.configureTestingModule({ providers: [{ provide: VIDEO_PLAYER, useValue: player }] });
  return { player, provider: TestBed.inject(SxVideoProvider) };
}

describe('SxVideoProvider', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('plays the address in landscape', () => {
    const { provider, player } = setup();
    provider.playVideo('https://cdn.kestrova.example/case.mp4');
    expect(player.playVideo).toHaveBeenCalledExactlyOnceWith('https://cdn.kestrova.example/case.mp4', {
      orientation: 'landscape',
      successCallback: expect.any(Function),
      errorCallback: expect.any(Function),
    });
  });

  it('only logs the outcome, whether the player reports success, failure or throws', () => {
    // One call reports success, then failure, then throws, so a single run passes through both
    // callbacks and the provider's catch block.
    const { provider } = setup((_url, options) => {
      options.successCallback();
      options.errorCallback('unsupported stream');
      throw new Error('player gone');
    });
    expect(() => provider.playVideo('https://cdn.kestrova.example/bad.m3u8')).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('Video played');
    expect(console.log).toHaveBeenCalledWith('Error playing video', 'unsupported stream');
    expect(console.log).toHaveBeenCalledWith('Error playing video', 'player gone');
  });
});

/*
 * Passes a video address and its options to the streaming-media plugin; a missing plugin or a
 * synchronous throw goes to the caller's errorCallback instead.
 */
import { VideoPlayerOptions, VideoPlayerPort } from '../video-player.port';

/** The documented JavaScript interface of the Cordova streaming-media plugin. */
export interface StreamingMediaPlugin {
  playVideo(url: string, options: VideoPlayerOptions): void;
}

/**
 * Both levels are optional, so the lookup gives undefined when window.plugins is absent.
 */
type PluginWindow = { plugins?: { streamingMedia?: StreamingMediaPlugin } };

/** Full-screen native player (`window.plugins.streamingMedia`), looked up on each call. */
export class StreamingMediaPlayer implements VideoPlayerPort {
  constructor(
    private readonly plugin: () => StreamingMediaPlugin | undefined = () =>
      (window as unknown as PluginWindow).plugins?.streamingMedia,
  ) {}

  playVideo(url: string, options: VideoPlayerOptions): void {
    const plugin = this.plugin();
    if (!plugin) {
      options.errorCallback(new Error('streaming media plugin not installed'));
      return;
    }
    try {
      // A shallow copy: properties the plugin sets stay off the caller's object, while the
      // callbacks are the same functions.
      plugin.playVideo(url, { ...options });
    } catch (error) {
      options.errorCallback(error);
    }
  }
}

import { VideoPlayerOptions, VideoPlayerPort } from '../video-player.port';

/** No native player in a browser: the failure callback is all that happens. */
export class BrowserVideoPlayer implements VideoPlayerPort {
  playVideo(_url: string, options: VideoPlayerOptions): void {
    options.errorCallback(new Error('streaming player is not available in a browser'));
  }
}

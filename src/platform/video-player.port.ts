import { InjectionToken } from '@angular/core';

export interface VideoPlayerOptions {
  orientation: 'landscape' | 'portrait';
  successCallback: () => void;
  errorCallback: (error: unknown) => void;
}

/** The platform's full-screen streaming player. Outcomes arrive through the callbacks only. */
export interface VideoPlayerPort {
  playVideo(url: string, options: VideoPlayerOptions): void;
}

export const VIDEO_PLAYER = new InjectionToken<VideoPlayerPort>('VIDEO_PLAYER');

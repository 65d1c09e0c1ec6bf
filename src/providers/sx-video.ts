import { Injectable, inject } from '@angular/core';
import { VIDEO_PLAYER } from '@platform/video-player.port';
import { logFailure } from './log-redaction';

/** Plays a video in the platform's full-screen player, always in landscape. */
@Injectable({ providedIn: 'root' })
export class SxVideoProvider {
  private readonly player = inject(VIDEO_PLAYER);

  /** Fire and forget: the player's outcome is only logged. */
  playVideo(url: string): void {
    try {
      this.player.playVideo(url, {
        orientation: 'landscape',
        successCallback: () => console.log('Video played'),
        errorCallback: (error) => logFailure('Error playing video', error),
      });
    } catch (error) {
      logFailure('Error playing video', error);
    }
  }
}

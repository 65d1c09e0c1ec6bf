import { InjectionToken } from '@angular/core';

/** The web view's text size, as a factor of the normal size (2 is 200 %). */
export interface TextZoomPort {
  /** The text size the user chose in the system's settings. */
  preferred(): Promise<number>;
  set(zoom: number): Promise<void>;
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TEXT_ZOOM');

import { InjectionToken } from '@angular/core';

/** How the in-app browser sheet is shown over the app. */
export interface BrowserSheetOptions {
  url: string;
  hidden: boolean;
  animated: boolean;
  transition: 'curl' | 'fade' | 'flip' | 'slide';
  enterReaderModeIfAvailable: boolean;
  tintColor: string;
}

/** What the open sheet reports: "opened", "loaded", "closed". */
export interface BrowserSheetResult {
  event: string;
}

/** The system's in-app browser sheet (Safari view controller / Chrome custom tab). */
export interface BrowserSheetPort {
  /** False when there is no sheet, including when the question itself fails. */
  isAvailable(): Promise<boolean>;
  /** Shows the sheet; events and errors arrive through the callbacks, never as a throw. */
  show(options: BrowserSheetOptions, onResult: (result: BrowserSheetResult) => void, onError: (error: unknown) => void): void;
}

export const BROWSER_SHEET = new InjectionToken<BrowserSheetPort>('BROWSER_SHEET');

import { InjectionToken } from '@angular/core';

/** What is handed to the share sheet: a name, an optional line of text, and an address. */
export interface ShareContent {
  title: string;
  text?: string;
  url: string;
  /** The sheet's own heading, where the system shows one (Android). */
  sheetTitle?: string;
}

/**
 * How a share ended: handed to the sheet (whatever the user then chose), closed by the user without
 * sharing, or, where there is no sheet, copied to the clipboard or refused by it.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'copy refused';

/** The system's share sheet. A closed sheet is an outcome, not a failure. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const SHARE = new InjectionToken<SharePort>('SHARE');

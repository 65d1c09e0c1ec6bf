import { InjectionToken } from '@angular/core';

/** A new message; only the one recipient is set, everything else is left to the composer. */
export interface MailDraft {
  to: string;
}

/** The system's e-mail composer. Resolves once the composer is opened, not when the mail is sent. */
export interface MailComposerPort {
  compose(draft: MailDraft): Promise<void>;
}

export const MAIL_COMPOSER = new InjectionToken<MailComposerPort>('MAIL_COMPOSER');

/**
 * The draft as a "mailto:" address. The recipient is escaped so that a comma or "?" in it cannot add
 * recipients or fields: exactly one recipient and nothing else.
 */
export function mailtoUrl(draft: MailDraft): string {
  return 'mailto:' + encodeURIComponent(draft.to).replace(/%40/g, '@');
}

import { Injectable, inject } from '@angular/core';
import { DIALLER } from '@platform/dialler.port';
import { MAIL_COMPOSER } from '@platform/mail-composer.port';
import { logFailure } from './log-redaction';

const DIALLABLE = /^[\d+\- ()]*\d[\d+\- ()]*$/;

/** Phone calls and e-mails through the system's own apps; nothing is reported back. */
@Injectable({ providedIn: 'root' })
export class SxContactProvider {
  private readonly dialler = inject(DIALLER);
  private readonly composer = inject(MAIL_COMPOSER);

  /**
   * The number goes on as given, separators and all, when it holds only what a dialler dials
   * (digits, "+", "-", spaces, parentheses): anything else could make the tel: address do more.
   */
  callNumber(numberToCall: string): void {
    if (!DIALLABLE.test(numberToCall ?? '')) {
      console.log('callNumber: not a phone number, ignored');
      return;
    }
    this.dialler.dial('tel:' + numberToCall).catch((error) => logFailure('callNumber error', error));
  }

  /** Opens a new message to this one address; does not wait for it to be sent. */
  sendEmail(emailAddress: string): void {
    this.composer.compose({ to: emailAddress }).catch((error) => logFailure('sendEmail error', error));
  }
}

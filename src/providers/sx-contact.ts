import { Injectable, inject } from '@angular/core';
import { DIALLER } from '../platform/dialler.port';
import { MAIL_COMPOSER } from '../platform/mail-composer.port';

/** Phone calls and e-mails through the system's own apps; nothing is reported back. */
@Injectable({ providedIn: 'root' })
export class SxContactProvider {
  private readonly dialler = inject(DIALLER);
  private readonly composer = inject(MAIL_COMPOSER);

  /** The number goes on exactly as given: separators and all. */
  callNumber(numberToCall: string): void {
    this.dialler.dial('tel:' + numberToCall).catch((error) => console.log('callNumber error', error));
  }

  /** Opens a new message to this one address; does not wait for it to be sent. */
  sendEmail(emailAddress: string): void {
    this.composer.compose({ to: emailAddress }).catch((error) => console.log('sendEmail error', error));
  }
}

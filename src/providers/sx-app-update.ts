import { Injectable } from '@angular/core';

/** The start-up update hook. New versions are announced by push instead, so it does nothing. */
@Injectable({ providedIn: 'root' })
export class SxAppUpdateProvider {
  checkAppUpdate(): void {}
}

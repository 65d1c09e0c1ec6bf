import { Injectable, inject } from '@angular/core';
import { DataManager } from './dataManager';
import { PageNav } from './sx-nav';

/** Ends the signed-in state and shows the login page in place of the page's stack. */
@Injectable({ providedIn: 'root' })
export class SxSignOutProvider {
  private readonly dataManager = inject(DataManager);

  /** The token goes (memory at once, then the store); the account stays, so the login page opens prefilled. */
  signOut(nav: PageNav): void {
    void this.dataManager.removeAccess_Token();
    void nav.setRoot('LoginPage');
  }
}

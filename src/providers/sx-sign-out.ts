import { Injectable, inject } from '@angular/core';
import { DataManager } from './dataManager';
import { PageNav } from './sx-nav';
import { SxTipProvider } from './sx-tip';

/** Ends the signed-in state and shows the login page in place of the page's stack. */
@Injectable({ providedIn: 'root' })
export class SxSignOutProvider {
  private readonly dataManager = inject(DataManager);
  private readonly tip = inject(SxTipProvider);

  /** The token goes (memory at once, then the store); the account stays, so the login page opens prefilled. */
  signOut(nav: PageNav): void {
    void this.dataManager.removeAccess_Token();
    void nav.setRoot('LoginPage');
  }

  /**
   * After a password change: the old session ends at once, not when the notice is confirmed (a reload
   * under the notice starts signed out); its "确认" shows the login page.
   */
  signOutWithNotice(nav: PageNav, message: string): void {
    void this.dataManager.removeAccess_Token();
    void this.tip.alert(message, '确认', () => void nav.setRoot('LoginPage'));
  }
}

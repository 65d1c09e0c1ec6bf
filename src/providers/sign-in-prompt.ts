import { Injectable, inject } from '@angular/core';
import { PageNav } from './sx-nav';
import { SxTipProvider } from './sx-tip';

/** What a page shows when an action needs a user and nobody is signed in. */
@Injectable({ providedIn: 'root' })
export class SxSignInPrompt {
  private readonly tip = inject(SxTipProvider);

  /**
   * The one-button question "您还没有登录,是否登录?"; "确认" opens the login modal. Resolves with true
   * once the user has signed in through it, false when the modal closed otherwise.
   */
  promptLogin(nav: PageNav): Promise<boolean> {
    return new Promise((resolve) => {
      void this.tip.confirmAlert('您还没有登录,是否登录?', '确认', () => {
        nav.modal<boolean>('LoginPage', { showHeader: true }, '登录').then(
          (result) => resolve(result === true),
          () => resolve(false),
        );
      });
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { finalize } from 'rxjs';
import { DataManager } from './dataManager';
import { AppSummary } from './market-records';
import { SxSignInPrompt } from './sign-in-prompt';
import { PageNav } from './sx-nav';
import { SXHttpService } from './sxhttp.service';
import { SxTipProvider } from './sx-tip';

/**
 * What the "采购" button of a market list row does, the same on every list page: sign in first,
 * then the purchase check, then the order form.
 */
@Injectable({ providedIn: 'root' })
export class SxPurchaseFlowProvider {
  private readonly dataManager = inject(DataManager);
  private readonly http = inject(SXHttpService);
  private readonly tip = inject(SxTipProvider);
  private readonly signIn = inject(SxSignInPrompt);
  private checking = false;

  /** The tap stops at the button, so the row under it does not open the detail page. */
  clickPurchaseButton(app: AppSummary, nav: PageNav, event?: Event): void {
    event?.stopPropagation();
    if (!this.dataManager.access_token) this.showLogin(nav);
    else this.checkAppPurchase(app, nav);
  }

  /** The sign-in prompt; after signing in the user taps the button again. */
  showLogin(nav: PageNav): void {
    void this.signIn.promptLogin(nav);
  }

  /**
   * Bought: the alert; not bought: the order form with the row's record; a failed check: nothing.
   * While a check runs, another tap checks nothing, so a double tap opens one form.
   */
  checkAppPurchase(app: AppSummary, nav: PageNav): void {
    if (this.checking) return;
    this.checking = true;
    this.http
      .checkAppPurchase(app.id)
      .pipe(finalize(() => (this.checking = false)))
      .subscribe((purchased) => {
        if (purchased) void this.tip.alert('您已采购过此应用,请勿重复操作');
        else void nav.push('AppPurchasePage', { app });
      });
  }
}

import { Injectable, inject } from '@angular/core';
import { finalize } from 'rxjs';
import { DataManager } from './dataManager';
import { AppDetail, AppSummary } from './market-records';
import { SxSignInPrompt } from './sign-in-prompt';
import { PageNav } from './sx-nav';
import { SXHttpService } from './sxhttp.service';
import { SxTipProvider } from './sx-tip';

/** What the order form is told when an order has been accepted (the detail page's `callBackFromB`). */
export type OrderCallback = (value: unknown) => void;

/**
 * The steps of "采购": sign in first, then (on a list) the purchase check, then the order form. A
 * list row runs them all through `clickPurchaseButton`; the detail page, which checked the purchase
 * when it opened, asks for the sign-in and the order form itself.
 */
@Injectable({ providedIn: 'root' })
export class SxPurchaseFlowProvider {
  private readonly dataManager = inject(DataManager);
  private readonly http = inject(SXHttpService);
  private readonly tip = inject(SxTipProvider);
  private readonly signIn = inject(SxSignInPrompt);
  private checking = false;

  /** A token in memory that is not empty. */
  signedIn(): boolean {
    return !!this.dataManager.access_token;
  }

  /** A list row's "采购". The tap stops at the button, so the row under it does not open the detail page. */
  clickPurchaseButton(app: AppSummary, nav: PageNav, event?: Event): void {
    event?.stopPropagation();
    if (!this.signedIn()) void this.showLogin(nav);
    else this.checkAppPurchase(app, nav);
  }

  /**
   * The sign-in prompt. Resolves with true once the user has signed in through it; a list ignores
   * that (the user taps the button again).
   */
  showLogin(nav: PageNav): Promise<boolean> {
    return this.signIn.promptLogin(nav);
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
        else this.openOrderForm(app, nav);
      });
  }

  /** The order form for an app; only an opener that wants to hear of an accepted order passes `callback`. */
  openOrderForm(app: AppSummary | AppDetail, nav: PageNav, callback?: OrderCallback): void {
    void nav.push('AppPurchasePage', callback ? { app, callback } : { app });
  }
}

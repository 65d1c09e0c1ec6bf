/*
 * Follows the purchase steps of a list row and of a direct opener, with the sign-in prompt, the
 * purchase check, the notices and the navigation replaced by fakes. `build` wires the fakes and
 * returns them with the provider; `setup` goes on to make the first tap, so a test that uses it
 * starts with that tap already handled. The answers are observables that emit synchronously, which
 * is why results are asserted without waiting. One test holds a check open with a Subject to see
 * what a tap does in between.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { DataManager } from './dataManager';
import { AppSummary } from './market-records';
import { SxSignInPrompt } from './sign-in-prompt';
import { PageNav } from './sx-nav';
import { SxPurchaseFlowProvider } from './sx-purchase-flow';
import { SXHttpService } from './sxhttp.service';
import { SxTipProvider } from './sx-tip';
import { fakeNav, fakeTip } from '@testing/page-fakes';

const APP = { id: 12, name: '筑模' } as AppSummary;

describe('SxPurchaseFlowProvider', () => {
  // The defaults describe a check that completes without an answer and a prompt that is closed
  // without signing in, so a test names only what it depends on.
  function build(token: string | undefined, purchased: Observable<boolean> = EMPTY, signedInThroughPrompt = false) {
    const nav = fakeNav();
    const tip = fakeTip();
    const http = { checkAppPurchase: vi.fn(() => purchased) };
    const signIn = { promptLogin: vi.fn(async () => signedInThroughPrompt) };
    // TestBed refuses new providers once its injector exists; the reset lets `build` start afresh
    // whatever was injected before.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataManager, useValue: { access_token: token } },
        { provide: SXHttpService, useValue: http },
        { provide: SxTipProvider, useValue: tip },
        { provide: SxSignInPrompt, useValue: signIn },
      ],
    });
    return { flow: TestBed.inject(SxPurchaseFlowProvider), nav, tip, http, signIn };
  }

  /** A tap on a list row's "采购". */
  function setup(token: string | undefined, purchased: Observable<boolean> = EMPTY) {
    const { flow, ...rest } = build(token, purchased);
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    flow.clickPurchaseButton(APP, rest.nav as unknown as PageNav, event);
    return { ...rest, stop };
  }

  // Both values are falsy, so the provider takes an empty token for no token at all.
  it.each([undefined, ''])('signed out (token %j): only the sign-in prompt, no check', (token) => {
    const { signIn, http, nav, stop } = setup(token);
    expect(stop).toHaveBeenCalled();
    expect(signIn.promptLogin).toHaveBeenCalledTimes(1);
    expect(http.checkAppPurchase).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('bought already: the alert, and no order form', () => {
    const { tip, nav, http } = setup('t', of(true));
    expect(http.checkAppPurchase).toHaveBeenCalledWith(12);
    expect(tip.shown.map((s) => s.message)).toEqual(['您已采购过此应用,请勿重复操作']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('not bought: the order form with the row record as its only parameter', () => {
    const { tip, nav } = setup('t', of(false));
    expect(nav.push).toHaveBeenCalledWith('AppPurchasePage', { app: APP });
    expect(tip.shown).toEqual([]);
  });

  it('a failed or unanswered check: nothing at all', () => {
    // EMPTY completes without a value: the subscriber never runs, so neither the alert nor the
    // form is chosen.
    const { tip, nav } = setup('t', EMPTY);
    expect(nav.push).not.toHaveBeenCalled();
    expect(tip.shown).toEqual([]);
  });

  it('a second tap while the check runs checks nothing, and a tap after it checks again', () => {
    const pending = new Subject<boolean>();
    const { http, nav } = setup('t', pending);
    // The same root instance that `setup` tapped, with its `checking` flag still set because the
    // Subject has not completed. A new instance would start a second check.
    const flow = TestBed.inject(SxPurchaseFlowProvider);
    flow.clickPurchaseButton(APP, nav as unknown as PageNav);
    expect(http.checkAppPurchase).toHaveBeenCalledTimes(1);
    // The value opens the form; the flag is released only by the completion that follows, through
    // `finalize`.
    pending.next(false);
    pending.complete();
    expect(nav.push).toHaveBeenCalledTimes(1);
    // A completed Subject gives a new subscriber no value, so the next check needs a source of its
    // own.
    http.checkAppPurchase.mockReturnValue(of(false));
    flow.clickPurchaseButton(APP, nav as unknown as PageNav);
    expect(http.checkAppPurchase).toHaveBeenCalledTimes(2);
  });

  it('the order form gets the callback only from an opener that passes one', () => {
    const { flow, nav } = build('t');
    const callback = vi.fn();
    flow.openOrderForm(APP, nav as unknown as PageNav, callback);
    flow.openOrderForm(APP, nav as unknown as PageNav);
    expect(nav.push.mock.calls).toEqual([
      ['AppPurchasePage', { app: APP, callback }],
      ['AppPurchasePage', { app: APP }],
    ]);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['t', true],
  ])('token %j: signed in %s', (token, signedIn) => {
    expect(build(token).flow.signedIn()).toBe(signedIn);
  });

  it.each([true, false])('the sign-in prompt tells its opener whether the user signed in (%s)', async (signedIn) => {
    const { flow, nav, signIn } = build(undefined, EMPTY, signedIn);
    await expect(flow.showLogin(nav as unknown as PageNav)).resolves.toBe(signedIn);
    expect(signIn.promptLogin).toHaveBeenCalledWith(nav);
  });
});

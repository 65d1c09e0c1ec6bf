/*
 * Drives the sign-in question through a fake tip and a fake navigator: the question appears, the
 * button is pressed, the login modal closes with a result, and the promise settles. Only a result
 * of true counts as signed in.
 */
import { TestBed } from '@angular/core/testing';
import { PageNav } from './sx-nav';
import { SxSignInPrompt } from './sign-in-prompt';
import { SxTipProvider } from './sx-tip';
import { fakeNav, fakeTip } from '@testing/page-fakes';

describe('SxSignInPrompt', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('asks once, opens the login modal on "确认", and resolves %s as %s', async (result, expected) => {
    const tip = fakeTip();
    const nav = fakeNav();
    nav.modal.mockResolvedValue(result);
    TestBed.configureTestingModule({ providers: [{ provide: SxTipProvider, useValue: tip }] });
    // Not awaited here, since the promise can't settle until the button is pressed below.
    const answer = TestBed.inject(SxSignInPrompt).promptLogin(nav as unknown as PageNav);

    expect(tip.shown).toEqual([expect.objectContaining({ message: '您还没有登录,是否登录?', button: '确认' })]);
    expect(nav.modal).not.toHaveBeenCalled();
    tip.press();
    expect(nav.modal).toHaveBeenCalledWith('LoginPage', { showHeader: true }, '登录');
    await expect(answer).resolves.toBe(expected);
  });
});

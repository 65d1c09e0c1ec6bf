/*
 * Checks the four input patterns directly against sample texts, without the validate functions
 * built on them. Each row holds a label, the pattern, the text and whether it is accepted.
 */
import { EMAIL_REGEXP, PASSWORD_REGEXP, TEL_REGEXP, VERIFYCODE_REGEXP } from './regex.service';

describe('input rules', () => {
  // Some rows depend on details of the patterns. 'abcdefgh' fails because a password needs an
  // ASCII digit, and the line break fails because `.` does not match it. In 'a@bcde' the domain
  // takes 'b', the unescaped dot takes 'c' and 'de' is the two-character ending; in 'a@bim@cn'
  // that dot takes the second '@'.
  const cases: [string, RegExp, string, boolean][] = [
    ['tel: 11 digits from 1', TEL_REGEXP, '13800138000', true],
    ['tel: starts with 2', TEL_REGEXP, '23800138000', false],
    ['tel: ten digits', TEL_REGEXP, '1380013800', false],
    ['tel: twelve digits', TEL_REGEXP, '138001380001', false],
    ['tel: trailing blank', TEL_REGEXP, '13800138000 ', false],
    ['tel: trailing line break', TEL_REGEXP, '13800138000\n', false],
    ['tel: +86 prefix', TEL_REGEXP, '+8613800138000', false],
    ['tel: full-width digits', TEL_REGEXP, '１３８００１３８０００', false],
    ['password: eight digits', PASSWORD_REGEXP, '12345678', true],
    ['password: eight letters', PASSWORD_REGEXP, 'abcdefgh', false],
    ['password: seven characters', PASSWORD_REGEXP, 'abc1234', false],
    ['password: sixteen characters', PASSWORD_REGEXP, 'abcdefghijklmno1', true],
    ['password: seventeen characters', PASSWORD_REGEXP, 'abcdefghijklmnop1', false],
    ['password: blanks, Chinese and a digit', PASSWORD_REGEXP, '密码 很长 1 ab', true],
    ['password: full-width digit only', PASSWORD_REGEXP, 'abcdefg１', false],
    ['password: line break inside', PASSWORD_REGEXP, 'abcd\n1234', false],
    ['code: six digits', VERIFYCODE_REGEXP, '123456', true],
    ['code: five digits and a letter', VERIFYCODE_REGEXP, '12345a', false],
    ['code: seven digits', VERIFYCODE_REGEXP, '1234567', false],
    ['code: full-width digits', VERIFYCODE_REGEXP, '１２３４５６', false],
    ['email: plain address', EMAIL_REGEXP, 'li.wei@bim-cloud.cn', true],
    ['email: one-letter ending', EMAIL_REGEXP, 'liwei@bimcloud.c', false],
    ['email: empty local part', EMAIL_REGEXP, '@bimcloud.cn', false],
    ['email: blank in local part', EMAIL_REGEXP, 'li wei@bimcloud.cn', false],
    ['email: no dot, four characters after @', EMAIL_REGEXP, 'a@bcde', true],
    ['email: second @ where a dot would be', EMAIL_REGEXP, 'a@bim@cn', true],
  ];

  it.each(cases)('%s', (_name, rule, text, accepted) => {
    // The patterns have no `g` flag, so `test` keeps no position between calls and the shared
    // objects give the same answer in any order.
    expect(rule.test(text)).toBe(accepted);
  });
});

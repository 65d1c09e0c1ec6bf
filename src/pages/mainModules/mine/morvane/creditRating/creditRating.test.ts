/*
 * Renders the credit page and checks the points row, the rule texts and the discount chart.
 * `open()` assigns `navParams` between creating the component and the first change detection,
 * because the page copies the credit once, in `ngOnInit`. Apart from `myCredit`, the checks read
 * the DOM, so a template change can fail them as well.
 */
import { SALES_PHONE } from '@app/settings';
import { createPage, fakeNav, fakeTip } from '@testing/page-fakes';
import { CreditRatingPage } from './creditRating';

describe('CreditRatingPage', () => {
  function open(navParams: Record<string, unknown>) {
    const fixture = createPage(CreditRatingPage, fakeNav(), fakeTip(), []);
    fixture.componentInstance.navParams = navParams;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Gives undefined when nothing matches, so a missing element fails the comparison instead of
    // throwing.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    return { page: fixture.componentInstance, el, text };
  }

  // Zero and absent are kept apart: `credit: 0` shows '0分', while an empty object leaves the
  // signal undefined and only the unit remains.
  it.each([
    [{ credit: 2520 }, 2520, '2520分'],
    [{ credit: 0 }, 0, '0分'],
    [{}, undefined, '分'],
  ])('takes the credit from %j and shows it followed by "分"', (params, value, shown) => {
    const { page, text } = open(params);
    expect(page.myCredit()).toBe(value);
    expect(text('[data-e2e="my-credit"]')).toBe(shown);
  });

  it('lists the ten rules in order, each after "◆", and ends the second note with the sales phone', () => {
    const { el } = open({ credit: 500 });
    const rules = [...el.querySelectorAll('.rule')].map((r) => r.textContent?.trim());
    expect(rules).toHaveLength(10);
    // The mark is not part of the strings in `creditRules`; it is added when they are rendered.
    expect(rules.every((r) => r?.startsWith('◆'))).toBe(true);
    expect(rules[0]).toBe('◆500分为起点，在起点的基础上“+”和“-”；');
    expect(rules[9]).toBe('◆侵犯知识产权或违法，直接进黑名单。');
    const notes = [...el.querySelectorAll('.note')].map((n) => n.textContent?.trim());
    // `discountNote` ends at the colon, and the phone number is joined to it on the page.
    expect(notes[1]).toBe(`注册用户，在采购《Kestrova》产品时可根据信用等级获得相应的折扣优惠（直营模式），详询：${SALES_PHONE}`);
  });

  it('draws the chart rows 5 to 0 with as many filled diamonds as the rank', () => {
    const { el } = open({ credit: 500 });
    const header = [...el.querySelectorAll('thead th')].map((th) => th.textContent?.trim());
    expect(header).toEqual(['信用等级', '信用分', '优惠力度']);
    const rows = [...el.querySelectorAll('tbody tr')].map((tr) => {
      const cells = tr.querySelectorAll('td');
      const diamonds = cells[0].querySelector('.sx-stars.diamond') as HTMLElement;
      // Both numbers come from the badge's markup, not from drawn shapes: `--count` is the total,
      // `data-value` the filled part, which must equal the row's rank.
      return {
        diamonds: Number(diamonds.style.getPropertyValue('--count')),
        filled: Number(diamonds.getAttribute('data-value')),
        points: cells[1].textContent?.trim(),
        discount: cells[2].textContent?.trim(),
      };
    });
    expect(rows).toEqual([
      { diamonds: 5, filled: 5, points: '10000分以上', discount: '5折' },
      { diamonds: 5, filled: 4, points: '8000-10000分', discount: '6折' },
      { diamonds: 5, filled: 3, points: '6000-8000分', discount: '7折' },
      { diamonds: 5, filled: 2, points: '4000-6000分', discount: '8折' },
      { diamonds: 5, filled: 1, points: '2000-4000分', discount: '9折' },
      { diamonds: 5, filled: 0, points: '2000分以下', discount: '无折扣' },
    ]);
  });
});

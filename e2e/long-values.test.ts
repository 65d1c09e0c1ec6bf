/*
 * Feeds the profile and the franchise application with values far longer than usual and measures
 * how the pages cope on a screen 375 by 812 pixels. The long values are laid over the normal
 * fixtures and served by route overrides, and openMine installs these before the app starts. Each
 * test then opens one page and checks measured boxes: labels must stay whole, single-line fields
 * must end in an ellipsis, and the remark must remain readable in full.
 */
import { Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { FIXTURE_TOKEN, seedStorage, shot, startApp, tabButton, test } from './helpers';

const fixture = (path: string) => JSON.parse(readFileSync(`src/assets/json/${path}.json`, 'utf8'));

/** `length` characters of `text` repeated, so no value happens to fit by luck of its words. */
const long = (text: string, length: number) => text.repeat(Math.ceil(length / text.length)).slice(0, length);

// A name with no break point, an e-mail address that is one long word, Chinese text that breaks anywhere.
const NAME = long('zhangwei', 60);
/**
 * "zhang.wei" has 9 characters, so 13 repeats give 117, cut to 110. The slice at the end applies
 * only to the suffix and leaves 10 characters, 120 in all.
 */
const EMAIL = long('zhang.wei', 110) + '@kestrova.example'.slice(0, 10);
const COMPANY = long('上海筑联建筑设计有限公司', 120);
const REMARK = long('BIM 项目经理，关注协同设计与造价管理。', 300);
/**
 * The spread comes first so that the long values replace those of the fixture while its other
 * fields stay.
 */
const USER = { ...fixture('role/current'), username: NAME, email: EMAIL, company: COMPANY, remark: REMARK };
/**
 * With state 1 the application page shows "通过审核", which its test checks before measuring.
 */
const APPLICATION = { ...fixture('developer/getJoinInfo'), name: long('张伟', 60), companyName: COMPANY, state: 1, remark: REMARK };

const mine = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-mine');

async function openMine(page: Page): Promise<void> {
  await page.route('**/assets/json/role/current.json', (route) => route.fulfill({ json: USER }));
  await page.route('**/assets/json/developer/getJoinInfo.json', (route) => route.fulfill({ json: APPLICATION }));
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await startApp(page);
  await tabButton(page, '我的').click();
  // Seeing the long name proves that the override was served and the user has loaded, so the tests
  // can measure straight away.
  await expect(mine(page).locator('.name')).toHaveText(NAME);
}

/** Every label shows whole, inside the screen (measured once the page has come to rest). */
async function expectLabelsWhole(labels: Locator, texts: string[]): Promise<void> {
  // Checks the count and order of the labels too, and waits for them; the measuring below reads
  // the page once without retrying.
  await expect(labels).toHaveText(texts);
  const boxes = await labels.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // Both widths are rounded to whole pixels, so one pixel of difference is allowed: 101 in a
      // label 100 wide passes, 102 counts as cut.
      return { text: element.textContent?.trim(), whole: element.scrollWidth <= element.clientWidth + 1, left: box.left, right: box.right };
    }),
  );
  for (const box of boxes) {
    expect(box, `the label "${box.text}"`).toMatchObject({ whole: true });
    expect(box.left, `the label "${box.text}"`).toBeGreaterThanOrEqual(0);
    expect(box.right, `the label "${box.text}"`).toBeLessThanOrEqual(375);
  }
}

/** A field holding a value longer than itself ends it in an ellipsis rather than at the edge. */
async function expectEllipsis(input: Locator, value: string): Promise<void> {
  // The field keeps its full value; only the display is shortened.
  await expect(input).toHaveValue(value);
  const shown = await input.evaluate((element: HTMLInputElement) => ({
    overflows: element.scrollWidth > element.clientWidth,
    textOverflow: getComputedStyle(element).textOverflow,
  }));
  // Both parts are needed: the style alone would also be present on a field whose value fits.
  expect(shown).toEqual({ overflows: true, textOverflow: 'ellipsis' });
}

test('a 60-character name on the user centre wraps to two lines and ends in an ellipsis', async ({ page }) => {
  await openMine(page);
  const name = mine(page).locator('.name');
  const lines = await name.evaluate((element) => {
    const style = getComputedStyle(element);
    return { height: element.getBoundingClientRect().height / parseFloat(style.lineHeight), clamp: style.webkitLineClamp };
  });
  // The height has to be exactly two line heights, so padding or a border on the name element
  // would break this check. The clamp is compared as a string because computed styles are strings.
  expect(lines).toEqual({ height: 2, clamp: '2' });
  await shot(page, 'long-mine');
});

test('the profile with a long name, e-mail, company and remark keeps every label and the screen width', async ({ page }) => {
  await openMine(page);
  await mine(page).locator('ion-item', { hasText: '个人信息' }).click();
  const account = page.locator('page-account');
  await expect(account.locator('[data-e2e="username"]')).toHaveText(NAME);
  await shot(page, 'long-account');
  // The three selectors cover plain labels and those drawn inside ion-input and ion-textarea.
  // Matches come in document order, so the list follows the form from top to bottom.
  await expectLabelsWhole(account.locator('ion-label, ion-input .label-text, ion-textarea .label-text'), [
    '头像',
    '用户名',
    '性别',
    '手机',
    '邮箱',
    '公司',
    '备注',
  ]);
  await expectEllipsis(account.locator('[data-e2e="email"] input'), EMAIL);
  await expectEllipsis(account.locator('[data-e2e="company"] input'), COMPANY);
  await expect(account.locator('[data-e2e="remark"] textarea')).toHaveValue(REMARK);
  // The remark grows with its text, so the button is still reached by scrolling.
  await account.locator('[data-e2e="save"]').scrollIntoViewIfNeeded();
  await shot(page, 'long-account-end');
});

test('an application with long values shows them read-only, with every label and the remark in full', async ({ page }) => {
  await openMine(page);
  await mine(page).locator('ion-item', { hasText: '我要加盟' }).click();
  const join = page.locator('page-join');
  await expect(join.locator('[data-e2e="tip"]')).toHaveText('通过审核');
  await shot(page, 'long-join');
  // Labels that wrap are left out as a whole, and the .key inside a label is measured instead,
  // since wrapping text is not meant to fit on one line.
  await expectLabelsWhole(join.locator('ion-item ion-label:not(.ion-text-wrap), ion-label .key, ion-input .label-text'), [
    '加盟类型',
    '加盟等级',
    '公司名称',
    '联系方式',
    '联系人',
    '审核结果',
    '审核日期',
    '备注',
  ]);
  await expectEllipsis(join.locator('[data-e2e="company"] input'), COMPANY);
  await expectEllipsis(join.locator('[data-e2e="name"] input'), APPLICATION.name);
  // Scrolled to its end, the whole remark has been on screen, down to its last line.
  await join.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  const remark = join.locator('[data-e2e="remark"]');
  await expect(remark).toHaveText(REMARK);
  // Compared with the screen height of 812: the remark's last line must not lie below the screen
  // after scrolling to the end.
  expect(await remark.evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThanOrEqual(812);
  await shot(page, 'long-join-remark');
});

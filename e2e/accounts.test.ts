/*
 * Drives the account forms in a browser: sign-in, registration, password recovery and password
 * change, and for the Enter key also the profile and the join application. The `open…` helpers
 * build on each other and leave the wanted page on the screen; the tests then fill fields found by
 * their `data-e2e` names and compare the prompts in the form and the alerts over it. The table
 * `FORMS` near the end feeds one generated test per form, which checks the keyboard attributes and
 * then that Enter in the last field has the outcome given there.
 */
import { Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { FIXTURE_TOKEN, seedStorage, shot, startApp, tabButton, test } from './helpers';

/**
 * The same fixture that the app reads as the signed-in profile, so the expected name and phone
 * number follow the file when it changes.
 */
const USER = JSON.parse(readFileSync('src/assets/json/role/current.json', 'utf8')) as { username: string; phoneNumber: string };
/**
 * Eleven letters and digits, inside the 8 to 16 that the placeholders ask for, so the password
 * itself raises no prompt.
 */
const PASSWORD = 'Bim2026pass';

/**
 * Pages of the other tabs can stay in the DOM while hidden; leaving out hidden tabs keeps the
 * locator on the page that the user sees.
 */
const login = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-login');
const register = (page: Page) => page.locator('page-register');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The name is on the toolkit's element, while typing and the checked attributes need the native
 * input inside it.
 */
const field = (form: Locator, name: string) => form.locator(`ion-input[data-e2e="${name}"] input`);
const labels = (form: Locator) => form.locator('ion-input .label-text');
/**
 * Read once, without retrying, so the form has to be on the screen before this is called.
 */
const placeholders = (form: Locator) =>
  form.locator('ion-input input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder')));
/**
 * Used with a list of texts, this checks the number of prompts and their order as well, so an
 * unexpected extra prompt fails the test.
 */
const prompts = (form: Locator) => form.locator('.prompt');

async function openLogin(page: Page) {
  await startApp(page);
  await tabButton(page, '我的').click();
  await expect(login(page)).toBeVisible();
}

async function openRegister(page: Page) {
  await openLogin(page);
  await login(page).getByText('还没有帐号？').click();
  await expect(register(page)).toBeVisible();
}

/**
 * Checks the message before closing, and waits until the alert has left the DOM: an alert still
 * fading out would cover the form and spoil a later check that there is none.
 */
async function closeAlert(page: Page, message: string) {
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await expect(alert(page).locator('.alert-title')).toHaveText('Kestrova');
  await expect(alert(page).locator('button')).toHaveText(['确认']);
  await alert(page).locator('button').click();
  await expect(alert(page)).toHaveCount(0);
}

test('as a modal over another tab the login page has the same form, with "取消" clear of the notch', async ({ page }) => {
  await startApp(page);
  await tabButton(page, '资讯').click();
  await page.locator('ion-tab:not(.tab-hidden) article-row').first().click();
  // Nobody is signed in here, so tapping the favourite button asks first; confirming that question
  // brings up the login page as a modal.
  await page.locator('page-article-detail [data-e2e="favorite"]').click();
  await alert(page).getByRole('button', { name: '确认' }).click();
  const modal = page.locator('ion-modal page-login');
  await expect(modal).toBeVisible();
  await expect(modal.locator('ion-input[data-e2e="username"] input')).toHaveAttribute('placeholder', '请输入用户名/邮箱/手机号');
  await shot(page, 'login-modal');
  await modal.locator('[data-e2e="close"]').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the register page opens from "还没有帐号？" with its rows, the get-code button and the statement', async ({ page }) => {
  await openRegister(page);
  const form = register(page);
  await expect(form.locator('ion-title')).toHaveText('帐号注册');
  await expect(labels(form)).toHaveText(['用户名', '登录密码', '确认密码', '绑定手机', '图形验证', '短信验证']);
  expect(await placeholders(form)).toEqual([
    '请输入用户名',
    '密码由8-16位数字和字母组成',
    '确认密码必须与登录密码一致',
    '手机号码',
    '图形验证码',
    '短信验证码',
  ]);
  await expect(field(form, 'password')).toHaveAttribute('type', 'password');
  await expect(field(form, 'phone')).toHaveAttribute('type', 'tel');
  await expect(field(form, 'phone')).toHaveAttribute('maxlength', '11');
  await expect(field(form, 'sms-code')).toHaveAttribute('inputmode', 'numeric');
  // The browser has no native client, so the captcha picture is not downloaded and its place says what a tap does.
  await expect(form.locator('[data-e2e="captcha-image"]')).toHaveText('点击刷新');
  await expect(form.locator('[data-e2e="get-code"]')).toHaveText('获取验证码');
  await expect(form.locator('.statement')).toHaveText('注册即表示您同意并愿意遵守Morvane用户协议和隐私政策');
  await expect(form.locator('[data-e2e="register"]')).toHaveText('注册');
  await expect(prompts(form)).toHaveCount(0);
  await shot(page, 'register');

  await form.locator('ion-back-button').click();
  await expect(register(page)).toHaveCount(0);
  await expect(login(page)).toBeVisible();
});

test('registration refuses locally: an empty captcha, a phone-number user name, a bad phone after a code request', async ({ page }) => {
  await openRegister(page);
  const form = register(page);

  // The form is still empty. The missing captcha is reported by an alert alone, and no field gets
  // a prompt.
  await form.locator('[data-e2e="get-code"]').click();
  await closeAlert(page, '图形验证码不能为空！');
  await expect(prompts(form)).toHaveCount(0);

  // Eleven digits in the form of a mobile number, typed key by key where `fill` would set the
  // value in one go.
  await field(form, 'username').pressSequentially('13912345678');
  await field(form, 'password').fill(PASSWORD);
  await field(form, 'confirm').fill(PASSWORD);
  await form.locator('[data-e2e="register"]').click();
  await expect(prompts(form)).toHaveText(['用户名不能为手机号']);
  await expect(alert(page)).toHaveCount(0);

  // Ten digits starting with 2, so both the length and the first digit are wrong. The captcha is
  // filled as well, because an empty one would end the request with the alert seen above.
  await field(form, 'phone').fill('2380013800');
  await field(form, 'captcha').fill('x7k2');
  await form.locator('[data-e2e="get-code"]').click();
  await expect(prompts(form)).toHaveText(['用户名不能为手机号', '手机号码格式有误']);
  await expect(alert(page)).toHaveCount(0);
  // One character short of the password. The new prompt is expected between the other two: prompts
  // stand in the order of the fields, not in the order in which they came up.
  await field(form, 'confirm').fill('Bim2026pas');
  await expect(prompts(form)).toHaveText(['用户名不能为手机号', '两次密码不一样', '手机号码格式有误']);
  await shot(page, 'register-prompts');
});

test('a well-formed registration reaches the SMS code check, which has no answer in the browser', async ({ page }) => {
  await openRegister(page);
  const form = register(page);
  await field(form, 'username').pressSequentially('bim_li');
  await field(form, 'password').fill(PASSWORD);
  await field(form, 'confirm').fill(PASSWORD);
  await field(form, 'phone').fill('13800138000');
  await field(form, 'captcha').fill('x7k2');
  // All six fields are filled in an acceptable form, so no local prompt can stop the submission
  // before the code check.
  await field(form, 'sms-code').fill('204816');
  await form.locator('[data-e2e="register"]').click();
  await closeAlert(page, '验证失败');
  await expect(prompts(form)).toHaveCount(0);
  // A failed check must not cost the user the typed values.
  await expect(field(form, 'username')).toHaveValue('bim_li');
  await expect(field(form, 'password')).toHaveValue(PASSWORD);
  await expect(field(form, 'sms-code')).toHaveValue('204816');
});

for (const [link, selector, title] of [
  ['用户协议', 'page-user-agreement', '用户协议'],
  ['隐私政策', 'page-terms-service', '隐私政策'],
] as const) {
  // The link becomes part of the title because the test runner does not accept two tests with the
  // same title in one file.
  test(`the statement link "${link}" opens its legal text and returns to the form`, async ({ page }) => {
    await openRegister(page);
    await field(register(page), 'username').fill('bim_li');
    await register(page).locator('.statement').getByRole('button', { name: link }).click();
    const legal = page.locator(selector);
    await expect(legal).toBeVisible();
    await expect(legal.locator('ion-title')).toHaveText(title);
    await legal.locator('ion-back-button').click();
    await expect(legal).toHaveCount(0);
    // The name typed before the detour shows that the form was kept underneath and not built anew.
    await expect(field(register(page), 'username')).toHaveValue('bim_li');
  });
}

test('the forgotten-password page opens from "找回密码"; "下一步" waits for a phone number and a code', async ({ page }) => {
  await openLogin(page);
  await login(page).getByText('找回密码').click();
  const form = page.locator('page-forget-password');
  await expect(form).toBeVisible();
  await expect(form.locator('ion-title')).toHaveText('忘记密码');
  await expect(labels(form)).toHaveText(['登录帐号', '图形验证', '短信验证']);
  expect(await placeholders(form)).toEqual(['用户名/手机号/邮箱地址', '图形验证码', '验证码']);
  const next = form.locator('[data-e2e="next"]');
  await expect(next).toHaveText('下一步');
  await expect(next).toHaveClass(/button-disabled/);
  await shot(page, 'forget-password');

  // Ten digits, one short of a mobile number. Asking for a code with it gives both an alert and a
  // prompt at the field.
  await field(form, 'phone').fill('1380013800');
  await field(form, 'captcha').fill('x7k2');
  await form.locator('[data-e2e="get-code"]').click();
  await closeAlert(page, '登录账号有误');
  await expect(prompts(form)).toHaveText(['手机号码格式有误']);
  // There is a code now, but the phone number is still wrong, so the button has to stay disabled.
  await field(form, 'sms-code').fill('2048');
  await expect(next).toHaveClass(/button-disabled/);
  // Correcting the number removes its prompt and enables the button. The four-digit code does not
  // hold the button back; its format is judged only at the tap.
  await field(form, 'phone').fill('13800138000');
  await expect(prompts(form)).toHaveCount(0);
  await expect(next).not.toHaveClass(/button-disabled/);
  await next.click();
  await expect(prompts(form)).toHaveText(['验证码格式不正确']);
  await expect(alert(page)).toHaveCount(0);
  await shot(page, 'forget-password-prompt');
});

test('the change-password page shows its prompts, and "忘记密码？" opens recovery with the profile phone number', async ({ page }) => {
  await openLogin(page);
  // Signs in through the form itself, with no token seeded, so the profile is loaded as it is
  // after a real login.
  await field(login(page), 'username').fill(USER.username);
  await field(login(page), 'password').fill(PASSWORD);
  await login(page).locator('[data-e2e="login"]').click();
  const mine = page.locator('page-mine');
  // The profile brings the phone number that the recovery page prefills.
  await expect(mine.locator('.name')).toHaveText(USER.username);
  await mine.locator('[data-e2e="settings"]').click();
  await page.locator('page-setting').getByText('修改密码').click();

  const form = page.locator('page-modify-password');
  await expect(form).toBeVisible();
  await expect(form.locator('ion-title')).toHaveText('修改密码');
  await expect(labels(form)).toHaveText(['原始密码', '新密码', '确认密码']);
  expect(await placeholders(form)).toEqual(['请输入原始密码', '新密码由8-16位数字和字母组成', '确认密码必须与新密码一致']);
  const save = form.locator('[data-e2e="save"]');
  await expect(save).toHaveText('修改密码');
  await expect(save).toHaveClass(/button-disabled/);
  await shot(page, 'modify-password');

  // A single character in one field is enough to enable the button. The tap then finds all three
  // fields wrong: the old password is empty, "k" is too short, and the empty confirmation differs
  // from "k".
  await field(form, 'new-password').fill('k');
  await expect(save).not.toHaveClass(/button-disabled/);
  await save.click();
  await expect(prompts(form)).toHaveText(['原始密码格式不正确', '新密码格式不正确', '确认密码与新密码不一致']);
  await shot(page, 'modify-password-prompts');

  await form.getByRole('button', { name: '忘记密码？' }).click();
  const forget = page.locator('page-forget-password');
  await expect(forget).toBeVisible();
  await expect(field(forget, 'phone')).toHaveValue(USER.phoneNumber);
});

/**
 * Opens a signed-in page by the text of its row. The token is seeded before the start, so the
 * login form is passed over, and the wait for the name makes sure that the profile has arrived
 * before the next page opens.
 */
async function openSignedIn(page: Page, row: string): Promise<void> {
  await seedStorage(page, { 'kestrova.secure.access_token': FIXTURE_TOKEN });
  await startApp(page);
  await tabButton(page, '我的').click();
  const mine = page.locator('page-mine');
  await expect(mine.locator('.name')).toHaveText(USER.username);
  // The password row is inside the settings; other rows are looked for on the profile tab itself.
  if (row === '修改密码') {
    await mine.locator('[data-e2e="settings"]').click();
    await page.locator('page-setting').getByText(row).click();
  } else {
    // `hasText` matches part of a row's text, so more than one row could qualify; the first is
    // taken.
    await mine.locator('ion-item', { hasText: row }).first().click();
  }
}

/**
 * Only the attributes listed for a field are compared; one that is left out is not checked at all.
 */
type Keyboard = Partial<Record<'inputmode' | 'enterkeyhint' | 'autocomplete', string>>;

/**
 * One entry per form. The keys of `keyboards` and `typed` are the fields' `data-e2e` names, and
 * `typed` is chosen so that the submission ends in something visible, be it a prompt, an alert or
 * the next page.
 */
const FORMS: {
  name: string;
  selector: string;
  open: (page: Page) => Promise<void>;
  keyboards: Record<string, Keyboard>;
  /** What the user has typed when pressing Enter in the last field. */
  typed: Record<string, string>;
  /**
   * The field in which Enter is pressed. It need not be among the typed ones: the password change
   * and the join application leave it empty.
   */
  last: string;
  /** A gateway path the submission reads, exactly once: the browser's own Enter handling adds nothing. */
  once?: string;
  /** What the submission shows, the same as a tap on the form's button. */
  submitted: (form: Locator, page: Page) => Promise<void>;
}[] = [
  {
    name: 'sign-in',
    selector: 'ion-tab:not(.tab-hidden) page-login',
    open: openLogin,
    keyboards: { username: { autocomplete: 'username' }, password: { autocomplete: 'current-password', enterkeyhint: 'go' } },
    typed: { username: USER.username, password: PASSWORD },
    last: 'password',
    once: '/uaa/oauth/token',
    // Success leads away from the login form, so the outcome is looked for on the profile page.
    submitted: (_form, page) => expect(page.locator('page-mine .name')).toHaveText(USER.username),
  },
  {
    name: 'registration',
    selector: 'page-register',
    open: openRegister,
    keyboards: {
      username: { autocomplete: 'username' },
      password: { autocomplete: 'new-password' },
      confirm: { autocomplete: 'new-password' },
      phone: { autocomplete: 'tel' },
      captcha: { inputmode: 'numeric' },
      'sms-code': { inputmode: 'numeric', autocomplete: 'one-time-code', enterkeyhint: 'done' },
    },
    typed: { username: 'bim_li', password: PASSWORD, confirm: PASSWORD, phone: '13800138000', captcha: '4071', 'sms-code': '204816' },
    last: 'sms-code',
    once: '/user/open/checkCaptcha',
    submitted: (_form, page) => closeAlert(page, '验证失败'),
  },
  {
    name: 'forgotten password',
    selector: 'page-forget-password',
    open: async (page) => {
      await openLogin(page);
      await login(page).getByText('找回密码').click();
    },
    keyboards: {
      phone: { autocomplete: 'tel' },
      captcha: { inputmode: 'numeric' },
      'sms-code': { inputmode: 'numeric', autocomplete: 'one-time-code', enterkeyhint: 'go' },
    },
    typed: { phone: '13800138000', 'sms-code': '2048' },
    last: 'sms-code',
    // The captcha is left empty in this entry; the code's format is the one thing complained
    // about.
    submitted: (form) => expect(prompts(form)).toHaveText(['验证码格式不正确']),
  },
  {
    name: 'password change',
    selector: 'page-modify-password',
    open: (page) => openSignedIn(page, '修改密码'),
    keyboards: {
      'old-password': { autocomplete: 'current-password' },
      'new-password': { autocomplete: 'new-password' },
      confirm: { autocomplete: 'new-password', enterkeyhint: 'done' },
    },
    typed: { 'new-password': 'k' },
    last: 'confirm',
    submitted: (form) => expect(prompts(form)).toHaveText(['原始密码格式不正确', '新密码格式不正确', '确认密码与新密码不一致']),
  },
  {
    name: 'profile',
    selector: 'page-account',
    open: (page) => openSignedIn(page, '个人信息'),
    keyboards: { email: { autocomplete: 'email' }, company: { autocomplete: 'organization', enterkeyhint: 'done' } },
    typed: { company: '筑联设计' },
    last: 'company',
    // In the browser a PUT has no fixture and fails.
    submitted: (_form, page) => closeAlert(page, '保存失败'),
  },
  {
    name: 'join application',
    selector: 'page-join',
    open: async (page) => {
      // An empty contact name in the answer leaves the last field blank, which the prompt expected
      // below relies on. The route has to be in place before the page asks for the data.
      await page.route('**/assets/json/developer/getJoinInfo.json', (route) => route.fulfill({ json: { name: '' } }));
      await openSignedIn(page, '我要加盟');
    },
    keyboards: {
      company: { autocomplete: 'organization' },
      phone: { autocomplete: 'tel' },
      name: { autocomplete: 'name', enterkeyhint: 'send' },
    },
    typed: { company: '筑联设计', phone: '1391234567' },
    last: 'name',
    // "1391234567" has ten digits, one short, and the contact name is empty, hence these two
    // prompts; the company is filled and gets none.
    submitted: (form) => expect(prompts(form)).toHaveText(['联系方式格式有误', '请输入联系人']),
  },
];

for (const form of FORMS) {
  test(`the ${form.name} form brings up the keyboards its fields want, and Enter on its last field submits it`, async ({ page }) => {
    await form.open(page);
    const scope = page.locator(form.selector);
    await expect(scope).toBeVisible();
    for (const [name, keyboard] of Object.entries(form.keyboards)) {
      for (const [attribute, value] of Object.entries(keyboard)) {
        // The second argument names the attribute and the field in a failure, which the loop alone
        // would not tell.
        await expect(field(scope, name), `${attribute} of "${name}"`).toHaveAttribute(attribute, value);
      }
    }
    for (const [name, text] of Object.entries(form.typed)) await field(scope, name).fill(text);
    const read: string[] = [];
    // Listening starts after the fields are filled, so that only requests from Enter onwards are
    // counted.
    page.on('request', (request) => read.push(new URL(request.url()).pathname));
    await field(scope, form.last).press('Enter');
    await form.submitted(scope, page);
    // By now `submitted` has waited for the outcome, so the request that led to it is in the list.
    // Part of the path is compared because the browser reads fixtures:
    // /assets/json/user/open/checkCaptcha.json contains /user/open/checkCaptcha. A second entry
    // would mean that one Enter submitted twice.
    if (form.once) expect(read.filter((path) => path.includes(form.once!))).toHaveLength(1);
  });
}

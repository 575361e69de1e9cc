/*
 * Describes the account's operations as a table in which each entry pairs a request's path with
 * the steps to reach a button, the button itself and the sign that it worked, and hands the table
 * to `sweep`. The helpers above the table build on one another: the settings row, then a page or
 * dialog, then a code asked for and typed. An entry's `open` thus stops just short of the tap on
 * `target`. Codes are read back from the server through `request`. The logout has its own test,
 * since it taps two controls in turn and counts dialogs and requests itself.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import {
  loginBySms,
  minePage,
  openLoginPage,
  received,
  smsCode,
  toast,
  topPage,
} from './login_steps';
import { status, sweep, type Action } from './sweep_steps';
import { tap } from './sweep_tries';

// The account's own actions: the codes and steps of a phone change and of the account's
// deletion, the identity verification, a password set with a code, a work's deletion and the
// logout.

const API = '/boot/api';
const PHONE = '13800000003';
/**
 * The second code of a phone change is looked up under this number, not under PHONE.
 */
const NEW_PHONE = '13900000009';

/**
 * The title has to match only the start of the button's name, so a row whose name goes on with a
 * value is still found. It goes into the pattern unescaped, so it must hold no regex characters.
 */
const settingsEntry = async (page: Page, title: string) => {
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
};

// A code exists once the app's send has reached the server, which a loaded machine delays.
async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  // `expect.poll` gives no value back, hence the second read. Any code already held for the phone
  // would end the poll at once, so callers first wait for the page's sign that the new one was
  // sent.
  await expect.poll(() => smsCode(request, phone)).toBeTruthy();
  return smsCode(request, phone);
}

/**
 * Asks for a code in `scope` and types the one the server sent once the app has told it sent: the
 * server keeps the code before it answers, so the code can be known before the app has the answer.
 */
async function enterSentCode(
  page: Page,
  scope: Locator,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  // The button and the field are looked up within `scope`, because the deletion has them in a
  // dialog over the page, while the message is looked up on the page as a whole.
  await scope.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await scope.getByLabel('验证码').fill(await sentCode(request, phone));
}

const countingDown = (page: Page) => page.getByRole('button', { name: /^\d+ 秒后重试$/ });

const openPhoneChange = async (page: Page) => {
  await settingsEntry(page, '账号与安全');
  await topPage(page).getByRole('button', { name: '修改手机号' }).click();
  // Once the old number is filled in, the page knows the account, and a code can be asked for.
  await expect(topPage(page).getByLabel('旧手机号')).toHaveValue(PHONE);
};

/**
 * Goes through the first step with a real code for the old number and stops with the new number
 * typed but its code not yet asked for.
 */
const stepTwo = async (page: Page, request: APIRequestContext) => {
  await openPhoneChange(page);
  await topPage(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(countingDown(page)).toBeVisible();
  await topPage(page)
    .getByLabel('验证码')
    .fill(await sentCode(request, PHONE));
  await topPage(page).getByRole('button', { name: '验证旧手机号' }).click();
  await expect(topPage(page).getByRole('heading', { name: '步骤二：绑定新手机号' })).toBeVisible();
  await topPage(page).getByLabel('新手机号').fill(NEW_PHONE);
  // The new number's send is also told by "验证码已发送". A message left from the first step would pass
  // for it, and the code would be looked up too early, so the old ones must be gone first.
  await expect(status(page, /成功|已发送/)).toHaveCount(0, { timeout: 10_000 });
};

const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();

const codeDialog = (page: Page) => page.getByRole('dialog', { name: '验证手机号' });

const openDeletion = async (page: Page) => {
  await settingsEntry(page, '账号与安全');
  await topPage(page).getByRole('button', { name: '注销账号' }).click();
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意注销账号协议' }).check();
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(codeDialog(page)).toBeVisible();
};

/**
 * Starts at the login form instead of the settings, so the entries using it name no `phone`. The
 * number typed there carries over to the reset, which is why the code is later looked up under it.
 */
const openReset = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '密码登录' }).click();
  await topPage(page).getByLabel('手机号').fill('13800000001');
  await topPage(page).getByRole('button', { name: '找回密码？' }).click();
  await expect(topPage(page).getByText('请输入注册手机号')).toBeVisible();
};

/**
 * Serves both as the last step of `open` and as `again`, so it has to work from the work's own
 * page, without passing through the list.
 */
const openWorkDeletion = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog', { name: '确认删除？' })).toBeVisible();
};

const ACTIONS: readonly Action[] = [
  {
    name: 'phone change: the old number its code',
    phone: PHONE,
    path: `${API}/user/account/getOldModifyCode`,
    open: openPhoneChange,
    target: (page) => topPage(page).getByRole('button', { name: '获取验证码' }),
    done: countingDown,
    leave: back,
    quiet: true,
  },
  {
    name: 'phone change: the old number proved',
    phone: PHONE,
    path: `${API}/user/account/modifyOldPhone`,
    // The code is asked for and typed beforehand, which leaves only the proof itself to the tap on
    // `target`.
    open: async (page, request) => {
      await openPhoneChange(page);
      await enterSentCode(page, topPage(page), request, PHONE);
    },
    target: (page) => topPage(page).getByRole('button', { name: '验证旧手机号' }),
    done: (page) => topPage(page).getByRole('heading', { name: '步骤二：绑定新手机号' }),
    leave: back,
  },
  {
    name: 'phone change: the new number its code',
    phone: PHONE,
    path: `${API}/user/account/getModifyCode`,
    open: stepTwo,
    // Has the same name as the first entry's button, but `stepTwo` has moved the page on, so the
    // tap goes to `getModifyCode` for the new number.
    target: (page) => topPage(page).getByRole('button', { name: '获取验证码' }),
    done: (page) => toast(page, '验证码已发送'),
    leave: back,
  },
  {
    name: 'phone change: the new number bound',
    phone: PHONE,
    path: `${API}/user/account/modifyPhone`,
    // Two codes are used in a row: `stepTwo` spends the one for PHONE, then this step asks for the
    // one for NEW_PHONE.
    open: async (page, request) => {
      await stepTwo(page, request);
      await enterSentCode(page, topPage(page), request, NEW_PHONE);
    },
    target: (page) => topPage(page).getByRole('button', { name: '绑定新手机号' }),
    done: (page) => toast(page, '新手机号绑定成功'),
    quiet: true,
    leave: back,
  },
  {
    name: 'account deletion: its code',
    phone: PHONE,
    path: `${API}/login/delcode`,
    open: openDeletion,
    target: (page) => codeDialog(page).getByRole('button', { name: '获取验证码' }),
    done: (page) => codeDialog(page).getByRole('button', { name: /秒后重试$/ }),
    quiet: true,
    leave: async (page) => {
      // A tap beside the dialog closes it.
      await page.mouse.click(195, 80);
      // The page's back button is pressed only once the dialog is gone, as the dialog would still
      // be in its way.
      await expect(codeDialog(page)).toHaveCount(0);
      await back(page);
    },
  },
  {
    name: 'account deletion: confirmed',
    phone: PHONE,
    path: `${API}/login/deleteAccount`,
    open: async (page, request) => {
      await openDeletion(page);
      await enterSentCode(page, codeDialog(page), request, PHONE);
    },
    target: (page) => codeDialog(page).getByRole('button', { name: '确认注销' }),
    done: (page) => toast(page, '注销成功'),
  },
  {
    name: 'identity verification',
    phone: PHONE,
    path: `${API}/user/verifyUserRealname`,
    open: async (page) => {
      await settingsEntry(page, '身份信息');
      await topPage(page).getByPlaceholder('请输入真实姓名').fill('周雨桐');
      await topPage(page).getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
      await topPage(page).getByRole('checkbox', { name: '我已阅读并同意《实名认证协议》' }).check();
    },
    target: (page) => topPage(page).getByRole('button', { name: '提交' }),
    // The page shows the 18 characters masked: the first 6 and the last 4 are kept, with 8 stars
    // between them.
    done: (page) => topPage(page).getByText('110105********002X'),
    quiet: true,
    again: async (page) => {
      await page
        .getByRole('dialog', { name: '提示' })
        .getByRole('button', { name: '确定' })
        .click();
    },
    leave: back,
  },
  {
    name: 'password reset: its code',
    path: `${API}/login/forgetcode`,
    open: openReset,
    target: (page) => topPage(page).getByRole('button', { name: '发送验证码' }),
    // This countdown reads like "59s后重试", without the space and the "秒" that `countingDown` looks
    // for.
    done: (page) => topPage(page).getByRole('button', { name: /s后重试$/ }),
    quiet: true,
    leave: back,
  },
  {
    name: 'password reset: the new password',
    path: `${API}/login/resetpass`,
    // `enterSentCode` does not fit here, as both the button and the message are worded
    // differently. The order is the same: send, wait for the message, then look the code up.
    open: async (page, request) => {
      await openReset(page);
      await topPage(page).getByRole('button', { name: '发送验证码' }).click();
      await expect(toast(page, '验证码发送成功')).toBeVisible();
      await topPage(page)
        .getByLabel('验证码')
        .fill(await sentCode(request, '13800000001'));
      await topPage(page).getByLabel('设置新密码').fill('新密码 2026');
    },
    target: (page) => topPage(page).getByRole('button', { name: '设置密码' }),
    done: (page) => toast(page, '设置成功，请登录。'),
    leave: back,
  },
  {
    name: 'a work deleted',
    phone: '13800000001',
    path: `${API}/llm/aiproduct/removeMyProduct`,
    open: async (page) => {
      const works = page.getByRole('tabpanel', { name: '任务' });
      // `nth` counts from zero, so this opens the third button of the panel and depends on the
      // order of the works in the test data.
      await works.getByRole('button').nth(2).click();
      await expect(topPage(page).getByRole('heading', { name: '我的作品' })).toBeVisible();
      await openWorkDeletion(page);
    },
    target: (page) =>
      page.getByRole('dialog', { name: '确认删除？' }).getByRole('button', { name: '确认' }),
    done: (page) => status(page, '删除成功'),
    again: openWorkDeletion,
    leave: back,
  },
];

sweep(ACTIONS);

test('logout: a double tap on the row asks once, a double tap on the answer logs out once', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, PHONE);
  await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await tap(topPage(page).getByRole('button', { name: /^退出登录/ }), 0);
  const sheet = page.getByRole('dialog', { name: '确认退出' });
  await expect(sheet).toHaveCount(1);
  // The first count can pass before a second sheet has had time to open, so it is taken again
  // after a pause.
  await page.waitForTimeout(300);
  await expect(sheet).toHaveCount(1);

  // The server is slow to end the session: the app ends it here after a while anyway.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: `${API}/login/logout`, delayMs: 4000, times: 1 },
  });
  await tap(sheet.getByRole('button', { name: '确认退出' }), 100);
  // Ten seconds outlast the 4000 ms delay, so the message is found whether or not the app waits
  // for the answer. The count of one also fails on a doubled message.
  await expect(status(page, '已退出登录')).toHaveCount(1, { timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // Read after the signed-out page is showing, so that a second request from the double tap would
  // be in the list by now.
  expect(await received(request, `${API}/login/logout`)).toHaveLength(1);
});

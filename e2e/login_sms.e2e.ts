/*
 * Walks through the SMS login, from the agreement and the phone field to the six code boxes, and
 * reads the sent code from the local API. What the screens show is compared with the logged
 * requests, so that refused input is seen to send nothing and impatient taps to send one request.
 * Screens are stacked as pages: the top one is the one in use, and a count of zero means that the
 * login has closed them all.
 */
import { apiBase, expect, test } from './fixtures';
import {
  agree,
  debugLines,
  openLoginPage,
  received,
  smsCode,
  toast,
  topPage,
  typeCode,
  minePage,
} from './login_steps';

const PHONE = '13800000001';

test('SMS login from "我的": the checks, a wrong code, then the right one', async ({
  page,
  request,
}) => {
  // Listening starts before the app is opened, since lines written earlier would be lost. The log
  // is read at the end of the test.
  const log = debugLines(page);
  await openLoginPage(page);
  const login = topPage(page);
  await expect(login.getByRole('heading', { name: '登录后，您可以体验完整功能' })).toBeVisible();
  await page.screenshot({ path: 'test-results/login-page.png' });

  await login.getByRole('button', { name: '验证并登录' }).click();
  await expect(toast(page, '请先阅读并同意用户协议和隐私政策')).toBeVisible();
  await agree(page);
  // Blanks count as no number: the tap gives the same prompt as an empty field would, and no code
  // is asked for.
  await login.getByLabel('请输入手机号码').fill('   ');
  await login.getByRole('button', { name: '验证并登录' }).click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  expect(await received(request, '/boot/api/login/code')).toEqual([]);

  await login.getByLabel('请输入手机号码').fill(` ${PHONE} `);
  await login.getByRole('button', { name: '验证并登录' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  const codePage = topPage(page);
  await expect(codePage.getByText(`验证码已发送到号码是${PHONE}手机`)).toBeVisible();
  expect((await received(request, '/boot/api/login/code')).map(({ body }) => body)).toEqual([
    JSON.stringify({ mobile: PHONE }),
  ]);

  // No box takes the focus by itself; the boxes then fill from left to right.
  await expect(page.locator(':focus')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/code-login-page.png' });
  const code = await smsCode(request, PHONE);
  // Gives a last digit that surely differs from the right one: 4 becomes 5, and 9 wraps round to
  // 0, so it stays a single digit.
  const wrongLast = String((Number(code.at(-1)) + 1) % 10);
  // The test focuses the first box itself, because typeCode waits for each box to have the focus
  // before it types.
  await codePage.getByRole('textbox', { name: '验证码第 1 位' }).focus();
  await typeCode(page, code.slice(0, 5) + wrongLast);
  await expect(toast(page, '验证码错误或已过期')).toBeVisible();
  await expect(codePage).toBeVisible();

  // Changing the last digit submits again at once.
  await codePage.getByRole('textbox', { name: '验证码第 6 位' }).selectText();
  await page.keyboard.type(code.at(-1)!);
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await expect(minePage(page).getByText('林晓')).toBeVisible();
  // Two submissions in this order, the wrong code and then the corrected one, both sent without a
  // tap on any button.
  expect((await received(request, '/boot/api/login/phoneLogin')).map(({ body }) => body)).toEqual([
    JSON.stringify({ mobile: PHONE, captcha: code.slice(0, 5) + wrongLast }),
    JSON.stringify({ mobile: PHONE, captcha: code }),
  ]);

  // The login of "我的" logs the stored user in to the IM service and the call kit.
  await expect
    .poll(() => log.filter((line) => /登录结果/.test(line)))
    .toEqual(['IM 登录结果: 0, OK', 'CallKit 登录结果: 0, OK']);
  // The SMS code must not turn up in any line of the debug log.
  expect(log.join('\n')).not.toContain(code);
});

test('back from the code page keeps the login page as it was; back again logs nobody in', async ({
  page,
}) => {
  await openLoginPage(page);
  await agree(page);
  await topPage(page).getByLabel('请输入手机号码').fill(PHONE);
  await topPage(page).getByRole('button', { name: '验证并登录' }).click();
  await expect(topPage(page).getByText('请输入 6 位验证码')).toBeVisible();
  await page.goBack();
  // The login page stays in the stack under the code page, so its field still holds the number.
  await expect(topPage(page).getByLabel('请输入手机号码')).toHaveValue(PHONE);
  await page.goBack();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('on a slow network two taps send one SMS code and open one code screen, and the login leaves none', async ({
  page,
  request,
}) => {
  // The delay keeps each request open for 300 ms, so the second tap falls into the time when the
  // first is still waiting. Two uses cover a second request as well, should one be sent.
  for (const path of ['/boot/api/login/code', '/boot/api/login/phoneLogin']) {
    await request.post(`${apiBase}/__test/fault`, { data: { path, delayMs: 300, times: 2 } });
  }
  await openLoginPage(page);
  await agree(page);
  await topPage(page).getByLabel('请输入手机号码').fill(PHONE);
  await topPage(page).getByRole('button', { name: '验证并登录' }).dblclick();
  await expect(topPage(page).getByText('请输入 6 位验证码')).toBeVisible();
  // Two pages are the login page and one code page. A second code page would make it 3.
  await expect(page.locator('[data-route="page"]')).toHaveCount(2);
  expect(await received(request, '/boot/api/login/code')).toHaveLength(1);

  await topPage(page).getByRole('textbox', { name: '验证码第 1 位' }).focus();
  await typeCode(page, await smsCode(request, PHONE));
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  expect(await received(request, '/boot/api/login/phoneLogin')).toHaveLength(1);
});

test('the agreement box toggles on its leading words and on the room around it', async ({
  page,
}) => {
  await openLoginPage(page);
  const box = topPage(page).getByRole('checkbox', { name: '我已阅读并同意用户使用协议和隐私政策' });
  await topPage(page).getByText('我已阅读并同意', { exact: true }).click();
  await expect(box).toBeChecked();
  // The tappable area is the box's parent, and its shorter side must measure at least 44 px.
  const area = (await box.locator('..').boundingBox())!;
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
  // Clicks 3 px inside the corner, away from box and words, to show that the surrounding room
  // toggles too. The box was checked, so this tap clears it.
  await page.mouse.click(area.x + 3, area.y + 3);
  await expect(box).not.toBeChecked();
});

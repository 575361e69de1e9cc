/*
 * Opens the share, complaint and photo source sheets from a harness page and follows each to its
 * result. WeChat is replaced by dialogs in the page, whose text shows the link being shared and
 * whose buttons decide whether the share succeeds or is cancelled. The request log confirms what
 * reached the server and how often. Fixed pauses let a sheet finish sliding in before a screenshot
 * or a double tap.
 */
import { apiBase, expect, test } from './fixtures';
import { logInShell, openShell, requestsTo } from './shell_harness';

// The share sheets with WeChat's stand-in, the complaint sheet and the photo source sheet.

const shareLink = (scene: string) => `${apiBase}/web/#/quorelan/share/${scene}?id=`;

// Each test gets its own page, opened without a login. A test that needs a user logs in itself.
test.beforeEach(async ({ page }) => {
  await openShell(page);
});

test('a video goes to a WeChat chat, an episode to moments', async ({ page }) => {
  await page.getByRole('button', { name: '分享视频' }).click();
  await expect(page.getByRole('heading', { name: '分享到' })).toBeVisible();
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/share-sheet.png' });
  // Without exact, any button whose name merely contains "微信" would match too.
  await page.getByRole('button', { name: '微信', exact: true }).click();
  const chat = page.getByRole('dialog', { name: '微信：发送给朋友' });
  // shareLink ends in "?id=", so the tests append the id and the remaining parameters. A video
  // carries playType=1, the episode below playType=2.
  await expect(chat.getByText(`${shareLink('video')}1730802053100100&playType=1`)).toBeVisible();
  await expect(chat.getByText('岚帧短视频')).toBeVisible();
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/share-wechat-chat.png' });
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  // The sheet stays open while the user shares.
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '分享剧集' }).click();
  await page.getByRole('button', { name: '朋友圈' }).click();
  const moments = page.getByRole('dialog', { name: '微信：分享到朋友圈' });
  await expect(moments.getByText(`${shareLink('drama')}e2001-3&playType=2`)).toBeVisible();
  await moments.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('分享失败')).toBeVisible();
});

test('a double tap on "微信" while the share data is slow shares once', async ({
  page,
  request,
}) => {
  // Applies to one request only, and is set before the sheet opens so that it also covers data
  // fetched early.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/shareVideoInfo/getShareInfo', delayMs: 800, times: 1 },
  });
  await page.getByRole('button', { name: '分享视频' }).click();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '微信', exact: true }).dblclick();
  const chat = page.getByRole('dialog', { name: '微信：发送给朋友' });
  await expect(chat).toBeVisible();
  // Longer than the 800 ms delay, so a second share started by the double tap would have shown its
  // dialog by now.
  await page.waitForTimeout(1000);
  await expect(chat).toHaveCount(1);
  expect(await requestsTo(request, '/boot/api/shareVideoInfo/getShareInfo')).toHaveLength(1);
});

test('a work is shared with the sharing user in its link', async ({ page, request }) => {
  // Has to come before the share, because the link is expected to end in the id of this user,
  // userId=1001.
  await logInShell(page, request, '1001');
  await page.getByRole('button', { name: '分享作品' }).click();
  await expect(page.getByRole('heading', { name: '分享至' })).toBeVisible();
  await page.getByRole('button', { name: '朋友圈' }).click();
  const moments = page.getByRole('dialog', { name: '微信：分享到朋友圈' });
  await expect(moments.getByText(`${shareLink('ai')}w5001&userId=1001`)).toBeVisible();
  await moments.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
});

test('a complaint is thanked for once the server accepted it, and not when it refused', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '投诉视频' }).click();
  const field = page.getByPlaceholder('请输入您的反馈内容');
  // Spaces alone count as empty and bring up the message instead of a request.
  await field.fill('   ');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入投诉内容')).toBeVisible();
  await field.fill('  标题党，内容与标题不符  ');
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/complaint-sheet.png' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功，感谢您的意见反馈，我们将尽快处理！')).toBeVisible();
  // Compared as raw text, so the trimmed content, the order of the keys and the unquoted number 1
  // are all fixed. Taking the first entry also shows that the blank attempt sent nothing before
  // it.
  expect((await requestsTo(request, '/boot/api/report/reportProblem'))[0]?.body).toBe(
    '{"contentId":"1730802053100100","content":"标题党，内容与标题不符","reportType":1}',
  );

  await page.getByRole('button', { name: '投诉视频' }).click();
  // One character over the limit of 500 named in the message.
  await page.getByPlaceholder('请输入您的反馈内容').fill('长'.repeat(501));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('举报内容需为 1 到 500 个字')).toBeVisible();
  // The thanks from the first complaint have to be gone as well. The check retries until no such
  // text is left.
  await expect(page.getByText('提交成功，感谢您的意见反馈，我们将尽快处理！')).toHaveCount(0);
});

test('the photo source sheet offers its tiles and closes without a choice', async ({ page }) => {
  await page.getByRole('button', { name: '上传图片' }).click();
  await expect(page.getByRole('heading', { name: '上传图片' })).toBeVisible();
  // An image that failed to load has a naturalWidth of 0, so 320 shows that the example picture
  // really arrived.
  await expect(page.getByRole('img', { name: '图片示例' })).toHaveJSProperty('naturalWidth', 320);
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/photo-picker-sheet.png' });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '上传图片' })).toHaveCount(0);
});

/*
 * Walks the app as a user would, then reads the local server's request log to check which task and
 * upload requests really went out. Tests start from a fresh login through openCentre and pick a
 * photo with pickFromGallery, while faults, prices and delays are set on the server before the
 * step they affect. The tasks and signs helpers read the same growing log, so a later check in a
 * test counts the earlier submissions too. Screenshots are saved on the way but not compared.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, openLoginPage, topPage } from './login_steps';
import { pngOfSize } from './png_fixture';
import { uploadsSent } from './upload_steps';

// The centre's two video makers against local-api: the quick generator sheet and the new video
// creation page, on the text and the photo path, with the bodies the server received.

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const SIGN = '/boot/api/cos/getStsSign';

type Sent = Record<string, unknown>;

/**
 * Task creation calls in log order, so sent[1] is the second submission of the test. The body is
 * JSON whose inputInfo field is itself a JSON string, hence the two parses: task holds the outer
 * fields and params the inner ones.
 */
async function tasks(request: APIRequestContext): Promise<{ task: Sent; params: Sent }[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all
    .filter((entry) => entry.path === TASK)
    .map((entry) => {
      const task = JSON.parse(entry.body) as Sent;
      // A body without inputInfo would make String give "undefined", which JSON.parse rejects, so
      // the test fails here instead of going on with empty params.
      return { task, params: JSON.parse(String(task.inputInfo)) as Sent };
    });
}

/**
 * Counts the requests for an upload signature. The tests use it to tell a new upload attempt from
 * a photo that is reused.
 */
async function signs(request: APIRequestContext): Promise<number> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((entry) => entry.path === SIGN).length;
}

/** Logged in by SMS, on the centre tab. */
async function openCentre(page: Page, request: APIRequestContext) {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  // The login page has to be gone before the tab is pressed, or the click could meet a page still
  // lying over the tabs.
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '创作' }).click();
  return page.locator('[data-tab-slot="2"]');
}

/** Chooses a gallery photo through the source sheet; the first pick asks for the permission. */
async function pickFromGallery(page: Page, tile: RegExp, file: Buffer, name: string) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  // The wait is started before the click that opens the chooser and awaited after it. Awaiting it
  // first would block the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // This click is unconditional, so the helper fits the first pick of a test, when the prompt
  // appears. Without the prompt the click would wait until it times out.
  await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

test('quick generator: an unanswered upload ends with a message, and a slow one can be cancelled', async ({
  page,
  request,
}) => {
  // Installed before the app loads so that the app's timers run on the controlled clock. The test
  // can then pass the upload's time-out at once instead of waiting for it.
  await page.clock.install();
  const centre = await openCentre(page, request);
  await centre.getByRole('button', { name: '开始创作' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  const sheet = page.getByRole('dialog', { name: '一键生成视频' });
  await pickFromGallery(page, /^选择图片$/, pngOfSize(800, 800), 'CAT.png');
  await sheet.getByRole('textbox').fill('窗台上的猫');
  // Delays a single upload by two minutes, far longer than the page waits. With times: 1 the fault
  // is used up by one PUT, so it is set again before the second attempt.
  const hold = () =>
    request.post(`${apiBase}/__test/fault`, {
      data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
    });
  const generate = sheet.getByRole('button', { name: /一键生成/ });

  await hold();
  await generate.click();
  const bar = sheet.getByRole('status', { name: '上传进度' });
  await expect(bar).toContainText('上传中 0%');
  await page.screenshot({ path: 'test-results/quick-generator-uploading.png' });
  // The upload must be under way before the clock is moved: runFor fires the timers that exist,
  // and a time-out not yet started would not be among them.
  await uploadsSent(request, 1);
  // Just past the time-out of a small photo, so that its toast is still up.
  await page.clock.runFor(20_500);
  await expect(page.getByText('上传失败,请检查网络重试')).toBeVisible();
  await expect(generate).toBeEnabled();
  await expect(bar).toHaveCount(0);

  await hold();
  await generate.click();
  await bar.getByRole('button', { name: '取消上传' }).click();
  await expect(page.getByText('已取消上传')).toBeVisible();
  await expect(generate).toBeEnabled();
  // Neither the timed-out nor the cancelled upload went on to create a task, yet both asked for a
  // signature of their own, which makes two.
  expect(await tasks(request)).toEqual([]);
  expect(await signs(request)).toBe(2);
});

test('quick generator: consent, a cropped photo, a prompt, 15 s, one task for two taps', async ({
  page,
  request,
}) => {
  const centre = await openCentre(page, request);
  await centre.getByRole('button', { name: '开始创作' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  const sheet = page.getByRole('dialog', { name: '一键生成视频' });
  await expect(sheet.getByRole('button', { name: /一键生成/ })).toContainText('50');

  // 4000 × 1000 is over the bounds: the cropper opens on the nearest preset.
  await pickFromGallery(page, /^选择图片$/, pngOfSize(4000, 1000), 'WIDE.png');
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByRole('button', { name: '16:9' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await cropper.getByRole('button', { name: '完成' }).click();
  // The sheet shows the cropper's output under a new name in place of WIDE.png.
  await expect(sheet.getByText(/^crop_\d+\.jpg$/)).toBeVisible();

  await sheet.getByRole('textbox').fill('海边奔跑的小狗');
  await sheet.getByRole('combobox').selectOption({ label: '15 秒' });
  await page.screenshot({ path: 'test-results/quick-generator.png' });
  // Two clicks in quick succession. The single task found below shows that the second one is
  // dropped.
  await sheet.getByRole('button', { name: /一键生成/ }).dblclick();

  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();
  // Above the sheet, which stays open below the task page.
  await expect(page.locator('[data-route="sheet"]')).toHaveCount(1);
  const sent = await tasks(request);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.task).toMatchObject({ aiProductType: 'img2video', duration: 15, createTime: '' });
  expect(sent[0]!.params).toMatchObject({
    prompt: '海边奔跑的小狗',
    duration: 15,
    hasTemplate: false,
  });
  // The address ends in .jpg because the cropped file was uploaded, not the PNG that was picked.
  // The digits vary from run to run, so just their shape is checked.
  expect(String(sent[0]!.params.imageUrl)).toMatch(/\/upload\/\d{8}\/1001\/\d+\.jpg$/);
  expect(await signs(request)).toBe(1);

  // Back on the sheet, everything is kept and the photo is not uploaded again.
  await page.goBack();
  await expect(sheet.getByRole('textbox')).toHaveValue('海边奔跑的小狗');
  await sheet.getByRole('button', { name: /一键生成/ }).click();
  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();
  // The log now holds the first task and this one, while the signature count stays at 1 because
  // the uploaded photo is reused.
  expect(await tasks(request)).toHaveLength(2);
  expect(await signs(request)).toBe(1);
});

test('new video page: text to video, then image to video once a photo is added', async ({
  page,
  request,
}) => {
  // The two paths' features priced apart, so that the badge shows which one is taken.
  await request.post(`${apiBase}/__test/price`, { data: { type: 20, price: 40 } });
  // Opened after the price is set, so that the page loads with 40 for the text path. The photo
  // path keeps 50.
  const centre = await openCentre(page, request);
  await centre.getByRole('button', { name: '岚帧' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  const form = topPage(page);
  const generate = form.getByRole('button', { name: /一键生成视频/ });
  await expect(generate).toContainText('40');

  await form.getByRole('textbox').fill('黄昏的天台上少年独舞');
  await form.getByRole('button', { name: '10s' }).click();
  await generate.dblclick();
  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();
  let sent = await tasks(request);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.task).toMatchObject({ aiProductType: 'text2video', duration: 10 });
  // A text task carries a timestamp down to the millisecond, whereas the photo tasks checked here
  // send an empty createTime.
  expect(String(sent[0]!.task.createTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(sent[0]!.params).toMatchObject({
    prompt: '黄昏的天台上少年独舞',
    duration: 10,
    imageUrl: null,
  });
  await page.goBack();

  // The upload is held back a moment, so that its label can be seen.
  await page.route('**/cos/**', async (route) => {
    // Against a local server the upload could end before the label is looked for. The 800 ms keep
    // it on screen, then the request goes on unchanged.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await pickFromGallery(page, /添加图片$/, pngOfSize(900, 1200), 'FACE.png');
  await expect(form.getByText('FACE.png')).toBeVisible();
  // Adding the photo moves the form from the text path to the photo path, so the badge changes
  // from 40 to 50.
  await expect(generate).toContainText('50');
  // Picking a photo does not upload it yet: the label appears once the generate button is pressed.
  await expect(form.getByText('视频上传中')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/new-video-page.png' });
  await generate.click();
  await expect(form.getByText('视频上传中')).toBeVisible();
  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();
  await page.goBack();
  await expect(form.getByText('视频上传中')).toHaveCount(0);
  sent = await tasks(request);
  expect(sent).toHaveLength(2);
  // A photo task is 5 s long although 10 s is still chosen for the text path.
  expect(sent[1]!.task).toMatchObject({ aiProductType: 'img2video', duration: 5, createTime: '' });
  expect(sent[1]!.params).toMatchObject({
    prompt: '黄昏的天台上少年独舞',
    duration: 5,
    hasTemplate: false,
  });
  // This photo went up as picked, without the cropper, so the address keeps the .png ending.
  expect(String(sent[1]!.params.imageUrl)).toMatch(/\/upload\/\d{8}\/1001\/\d+\.png$/);
});

test('new video page without its prices or balance: disabled with the reason, nothing sent until a retry', async ({
  page,
  request,
}) => {
  const centre = await openCentre(page, request);
  // No times is given, so the failures last until the clear call below. They are set after login
  // but before the page opens, so that its first loads are the ones that fail.
  const fault = (path: string) =>
    request.post(`${apiBase}/__test/fault`, { data: { path, status: 500, body: '' } });
  await fault('/boot/api/llm/getFunnyByType');
  await fault('/boot/api/user/wallet/getMyWallet');
  await centre.getByRole('button', { name: '岚帧' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  const form = topPage(page);
  const generate = form.getByRole('button', { name: /一键生成视频/ });
  const priceFailed = form.getByRole('alert').filter({ hasText: '价格加载失败' });
  await expect(priceFailed).toBeVisible();
  await expect(form.getByRole('alert').filter({ hasText: '余额加载失败' })).toBeVisible();
  await expect(generate).toBeDisabled();

  await form.getByRole('textbox').fill('黄昏的天台上少年独舞');
  await pickFromGallery(page, /添加图片$/, pngOfSize(900, 1200), 'FACE.png');
  await expect(form.getByText('FACE.png')).toBeVisible();
  await expect(priceFailed).toBeVisible();
  // A prompt and a photo are now in place, so the missing price and balance are what still keep
  // the button disabled.
  await expect(generate).toBeDisabled();
  await expect(generate).toContainText('--');
  await page.screenshot({ path: 'test-results/new-video-page-no-price.png' });
  // A plain click would wait for the button to become enabled and time out. With force the press
  // is made anyway, to show that it has no effect.
  await generate.click({ force: true });
  // An absence cannot be waited for, so a request sent by mistake gets half a second to reach the
  // log before it is read.
  await page.waitForTimeout(500);
  expect(await tasks(request)).toEqual([]);
  expect(await signs(request)).toBe(0);

  await request.post(`${apiBase}/__test/fault/clear`);
  // The alert is also the retry control. Pressing it loads the price again, and the later click on
  // generate waits until the button is enabled.
  await priceFailed.click();
  await expect(generate).toContainText('50');
  await generate.click();
  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();
  const sent = await tasks(request);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.task).toMatchObject({ aiProductType: 'img2video' });
});

/*
 * Walks a sample creation page through the steps between opening it and a charged task, with a
 * user whose login and balance are set at the local API. The tests pair what the page shows with
 * the API's log. An empty log for the upload signature or the task shows that a gate stopped the
 * attempt before anything was sent. Balances and faults are set at the server, so they have to be
 * in place before the page makes the request that should meet them.
 */
import type { APIRequestContext } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import {
  logIn,
  openHarness,
  openSample,
  pickFromGallery,
  SAMPLE_PRICE as PRICE,
  samplePage,
} from './creation_steps';
import { apiBase, expect, test } from './fixtures';
import { pngOfSize } from './png_fixture';

// The creation base on a sample page of the style repaint (price 20): consent, login gate,
// picking with the photo bounds and the cropper, upload, balance check and one task per attempt.

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const WALLET = '/boot/api/user/wallet/getMyWallet';
const SIGN = '/boot/api/cos/getStsSign';

/**
 * Changes the balance at the server alone; an open page shows it once it reads the wallet again.
 */
async function setBalance(request: APIRequestContext, userId: string, money: number) {
  await request.post(`${apiBase}/__test/wallet`, { data: { userId, money } });
}

async function requestsTo(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((received) => received.path === path);
}

// Each test starts on a freshly opened harness page without a login; those that need a user call
// `logIn` themselves.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('refusing the AI consent closes the page with the snack bar; agreeing is remembered', async ({
  page,
}) => {
  await page.getByRole('button', { name: '打开示例创作页' }).click();
  await expect(page.getByText('深度合成授权确认')).toBeVisible();
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(page.getByText('您已拒绝授权，相关服务已取消')).toBeVisible();
  await expect(samplePage(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.creation.aiConsent())).toBe(false);

  // `openSample` clicks the consent button, so it would hang here if the refusal had been
  // remembered as an answer.
  await openSample(page);
  expect(await page.evaluate(() => window.creation.aiConsent())).toBe(true);
  await page.goBack();
  // Opened by hand, because `openSample` would wait for a consent question that must not come any
  // more.
  await page.getByRole('button', { name: '打开示例创作页' }).click();
  await expect(samplePage(page).getByTestId('price')).toHaveText(`价格 ${PRICE}`);
  await expect(page.getByText('深度合成授权确认')).toHaveCount(0);
});

test('a logged-out user meets the login gate and nothing is uploaded', async ({
  page,
  request,
}) => {
  await openSample(page);
  await pickFromGallery(page, pngOfSize(800, 600));
  await expect(samplePage(page).getByText('IMG_1.png')).toBeVisible();
  await samplePage(page)
    .getByRole('button', { name: /立即生成/ })
    .click();
  await expect(page.getByText('登录后，您可以体验完整功能')).toBeVisible();
  await page.goBack();
  // Leaving the gate must give the button back, not leave it busy with the attempt that was cut
  // short.
  await expect(samplePage(page).getByRole('button', { name: /立即生成/ })).toBeEnabled();
  // The signature is asked for ahead of an upload, so an empty log shows that the gate comes
  // before the upload and not just before the task.
  expect(await requestsTo(request, SIGN)).toEqual([]);
  expect(await requestsTo(request, TASK)).toEqual([]);
});

test('an open creation page shows the balance of a login made meanwhile', async ({
  page,
  request,
}) => {
  // The page is opened before the login on purpose, so the balance has to reach a page that is
  // already drawn.
  await openSample(page);
  // Logged out the balance is unknown, never a made-up 0.
  const chip = samplePage(page).getByRole('button', { name: /^(\d+|--)$/ });
  await expect(chip).toHaveText('--');
  await logIn(page, request, '1001');
  await expect(chip).toHaveText('520');
});

test('a photo over the bounds opens the cropper on the nearest preset and the crop is taken', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1001');
  await openSample(page);
  // The photo is 4:1, wider than 16:9 (about 1.78:1), and the cropper should start on that preset.
  await pickFromGallery(page, pngOfSize(4000, 1000));
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await expect(cropper.getByRole('button', { name: '16:9' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await cropper.getByRole('button', { name: '完成' }).click();
  // The name tells the crop from the picked file, which would show as IMG_1.png.
  await expect(samplePage(page).getByText(/^crop_\d+\.jpg$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/creation-cropped.png' });
});

test('a crop still out of bounds is refused with the bounds and the card keeps its photo', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1001');
  await openSample(page);
  await pickFromGallery(page, pngOfSize(800, 600), 'FIRST.png');
  await expect(samplePage(page).getByText('FIRST.png')).toBeVisible();
  // Taken while the card holds FIRST.png. SMALL.png adds one file that stays and its crop adds one
  // that must go, hence the `heldBefore + 1` at the end.
  const heldBefore = await page.evaluate(() => window.creation.filesHeld());

  // 400 × 150: the shorter side is below 192, and any crop of it too.
  await pickFromGallery(page, pngOfSize(400, 150), 'SMALL.png', false);
  await page.getByTestId('image-cropper').getByRole('button', { name: '完成' }).click();
  // The 16:9 starting frame on it is 267 × 150.
  await expect(
    page.getByText(/图片需满足：[^]*当前：最长边 267，最短边 150，宽高比 1\.78/),
  ).toBeVisible();
  await expect(samplePage(page).getByText('FIRST.png')).toBeVisible();

  // The crop is gone when the page closes; the gallery files stay the user's.
  await page.goBack();
  await expect(samplePage(page)).toHaveCount(0);
  // Polled, because the crop may be released a moment after the page has left the document.
  await expect.poll(() => page.evaluate(() => window.creation.filesHeld())).toBe(heldBefore + 1);
});

test('the upload reaches object storage, submit gets its address and the task is charged', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1001');
  await openSample(page);
  const photo = pngOfSize(800, 600);
  await pickFromGallery(page, photo);
  await samplePage(page)
    .getByRole('button', { name: /立即生成/ })
    .click();
  await expect(page.getByText('任务提交成功')).toBeVisible();

  const [address] = await page.evaluate(() => window.creation.submitted());
  // The address carries a folder of eight digits, then the user's id, then a numeric name with the
  // picked file's extension.
  expect(address).toMatch(/\/cos\/[\w-]+\.cos\.ap-beijing\/upload\/\d{8}\/1001\/\d+\.png$/);
  // Reads the file back from the address and compares it byte by byte, so the upload must have
  // left the photo unchanged.
  const served = await request.get(address!);
  expect(Buffer.compare(await served.body(), photo)).toBe(0);
  const [task] = await requestsTo(request, TASK);
  // Parsed twice, because the body is JSON and its `inputInfo` is itself a JSON text.
  expect(JSON.parse(JSON.parse(task!.body).inputInfo).imageUrl).toBe(address);
  // Uses the token that the task was sent with, so the balance read is that of the user who was
  // charged: 520 - 20 = 500.
  const wallet = await (
    await request.get(`${apiBase}/boot/api/user/wallet/getMyWallet`, {
      headers: { USER_X_ACCESS_TOKE: task!.headers['user_x_access_toke'] as string },
    })
  ).json();
  expect(wallet.result.money).toBe(520 - PRICE);
});

test('a balance equal to the price submits; one coin short opens the recharge sheet', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1002');
  // One coin short, so 19. It is set before the page opens, so that no earlier balance can be on
  // the page.
  await setBalance(request, '1002', PRICE - 1);
  await openSample(page);
  await pickFromGallery(page, pngOfSize(800, 600));
  await samplePage(page)
    .getByRole('button', { name: /立即生成/ })
    .click();
  await expect(
    page.locator('.adm-toast-main').filter({ hasText: '余额不足，请充值！' }),
  ).toBeVisible();
  await expect(page.locator('[data-route="sheet"]')).toBeVisible();
  // The balance is checked before the upload, so a user who cannot pay sends no file.
  expect(await requestsTo(request, SIGN)).toEqual([]);

  // Recharged meanwhile: the sheet's close reads the balance again.
  await setBalance(request, '1002', PRICE);
  // Counted before the sheet closes, so that the one read the close causes can be told from the
  // earlier ones.
  const walletReads = (await requestsTo(request, WALLET)).length;
  await page.goBack();
  await expect.poll(async () => (await requestsTo(request, WALLET)).length).toBe(walletReads + 1);
  await samplePage(page)
    .getByRole('button', { name: /立即生成/ })
    .click();
  await expect(page.getByText('任务提交成功')).toBeVisible();
  // One task over both attempts: the attempt that was short of money sent none.
  expect(await requestsTo(request, TASK)).toHaveLength(1);
});

// The slow signature keeps the first attempt at its upload step while the second tap lands, so a
// guard that began with the task request would come too late.
test('two quick taps during a slow upload create one task', async ({ page, request }) => {
  await logIn(page, request, '1001');
  await openSample(page);
  await pickFromGallery(page, pngOfSize(800, 600));
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: SIGN, delayMs: 800, times: 1 },
  });
  // The selector asks for the attribute and not for its value, so it finds the button whether busy
  // or not.
  await samplePage(page).locator('button[aria-busy]').dblclick();
  await expect(page.getByText('任务提交成功')).toBeVisible();
  // Leaves time for a second request to reach the log before the counts are read.
  await page.waitForTimeout(300);
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
  expect(await requestsTo(request, TASK)).toHaveLength(1);
});

import type { APIRequestContext, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/creation_api';
import { pngOfSize } from './png_fixture';

// The creation base on a sample page of the style repaint (price 20): consent, login gate,
// picking with the photo bounds and the cropper, upload, balance check and one task per attempt.

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const WALLET = '/boot/api/user/wallet/getMyWallet';
const SIGN = '/boot/api/cos/getStsSign';
const PRICE = 20;

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${harnessBase}/creation.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

async function logIn(page: Page, request: APIRequestContext, userId: string): Promise<void> {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.creation.login(text), token);
}

async function setBalance(request: APIRequestContext, userId: string, money: number) {
  await request.post(`${apiBase}/__test/wallet`, { data: { userId, money } });
}

async function requestsTo(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((received) => received.path === path);
}

const samplePage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '示例创作' });

/** Opens the sample page and answers the AI-service consent with "同意使用". */
async function openSample(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开示例创作页' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  await expect(samplePage(page).getByTestId('price')).toHaveText(`价格 ${PRICE}`);
}

/** Picks a photo from the gallery through the card's source sheet; the first time, the app asks. */
async function pickFromGallery(
  page: Page,
  file: Buffer,
  name = 'IMG_1.png',
  first = true,
): Promise<void> {
  await page.getByRole('button', { name: /添加图片|更换图片/ }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  if (first) await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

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

  await openSample(page);
  expect(await page.evaluate(() => window.creation.aiConsent())).toBe(true);
  await page.goBack();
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
  await expect(samplePage(page).getByRole('button', { name: /立即生成/ })).toBeEnabled();
  expect(await requestsTo(request, SIGN)).toEqual([]);
  expect(await requestsTo(request, TASK)).toEqual([]);
});

test('a photo over the bounds opens the cropper on the nearest preset and the crop is taken', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1001');
  await openSample(page);
  await pickFromGallery(page, pngOfSize(4000, 1000));
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await expect(cropper.getByRole('button', { name: '16:9' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await cropper.getByRole('button', { name: '完成' }).click();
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
  const heldBefore = await page.evaluate(() => window.creation.filesHeld());

  // 400 × 150: the shorter side is below 192, and any crop of it too.
  await pickFromGallery(page, pngOfSize(400, 150), 'SMALL.png', false);
  await page.getByTestId('image-cropper').getByRole('button', { name: '完成' }).click();
  // The 16:9 crop of it is 256 × 144.
  await expect(
    page.getByText(/图片需满足：[^]*当前：最长边 256，最短边 144，宽高比 1\.78/),
  ).toBeVisible();
  await expect(samplePage(page).getByText('FIRST.png')).toBeVisible();

  // The crop is gone when the page closes; the gallery files stay the user's.
  await page.goBack();
  await expect(samplePage(page)).toHaveCount(0);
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
  await expect(page.getByText('任务已提交')).toBeVisible();

  const [address] = await page.evaluate(() => window.creation.submitted());
  expect(address).toMatch(/\/cos\/[\w-]+\.cos\.ap-beijing\/upload\/\d{8}\/1001\/\d+\.png$/);
  const served = await request.get(address!);
  expect(Buffer.compare(await served.body(), photo)).toBe(0);
  const [task] = await requestsTo(request, TASK);
  expect(JSON.parse(JSON.parse(task!.body).inputInfo).imageUrl).toBe(address);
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
  expect(await requestsTo(request, SIGN)).toEqual([]);

  // Recharged meanwhile: the sheet's close reads the balance again.
  await setBalance(request, '1002', PRICE);
  const walletReads = (await requestsTo(request, WALLET)).length;
  await page.goBack();
  await expect.poll(async () => (await requestsTo(request, WALLET)).length).toBe(walletReads + 1);
  await samplePage(page)
    .getByRole('button', { name: /立即生成/ })
    .click();
  await expect(page.getByText('任务已提交')).toBeVisible();
  expect(await requestsTo(request, TASK)).toHaveLength(1);
});

test('two quick taps during a slow upload create one task', async ({ page, request }) => {
  await logIn(page, request, '1001');
  await openSample(page);
  await pickFromGallery(page, pngOfSize(800, 600));
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: SIGN, delayMs: 800, times: 1 },
  });
  await samplePage(page).locator('button[aria-busy]').dblclick();
  await expect(page.getByText('任务已提交')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
  expect(await requestsTo(request, TASK)).toHaveLength(1);
});

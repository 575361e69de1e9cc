/*
 * Runs the make-same sheet in a browser, mostly from a harness page that signs in and opens a
 * chosen template, and once from the app's own feed. Tests act on the sheet as a user does, then
 * read back from local-api which requests arrived, so both the screen and the submitted task are
 * checked. Delays set through the `__test/fault` endpoint hold uploads or answers long enough to
 * observe the states in between. They must be posted before the tap they are meant to slow down.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/make_same_api';
import { noisyPng, pngOfSize } from './png_fixture';
import { uploadsSent } from './upload_steps';
import { standingStill, swipe } from './works_steps';

// The make-same sheet over templates of local-api: price and balance, picks from the gallery and
// the stored photos, uploads with progress, the one task of a submission and the recharge sheet.

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const WALLET = '/boot/api/user/wallet/getMyWallet';
const SIGN = '/boot/api/cos/getStsSign';
/**
 * The templates differ in what they take: two pictures for a price of 60, a description for 50,
 * and one video.
 */
const TWO_PERSON = '1824000000000000003';
const TEXT = '1824000000000000017';
const ONE_PERSON_VIDEO = '1824000000000000013';

/**
 * Reads the server's whole log again on each call, so counts add up over a test. The path must
 * match exactly, and OPTIONS is left out because a cross-origin preflight would otherwise count as
 * a second request.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((received) => received.path === path && received.method !== 'OPTIONS');
}

/** The parameters of every task the server received, in order. */
async function taskBodies(request: APIRequestContext) {
  return (await requestsTo(request, TASK)).map((received) => {
    const body = JSON.parse(received.body) as Record<string, unknown>;
    // `inputInfo` is JSON text inside the JSON body, so it needs a parse of its own before its
    // fields can be compared.
    const inputInfo = JSON.parse(String(body.inputInfo)) as Record<string, unknown>;
    return { body, inputInfo };
  });
}

/**
 * Signs in as user 1001 and opens `template`, in that order, and returns the dialog once it is
 * visible. Anything that the first balance read must see, such as a changed wallet, has to be set
 * up on the server before this call.
 */
async function open(page: Page, request: APIRequestContext, template: string) {
  await page.goto(`${harnessBase}/make_same.html`);
  // The harness marks its body when `window.makeSame` can be called. Waiting for `attached` is
  // enough and needed, since a body without content has no size and would not count as visible.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.makeSame.login(text), token);
  await page.evaluate((id) => window.makeSame.open(id), template);
  const sheet = page.getByRole('dialog', { name: '做同款' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Goes through the add button, the source menu and the "确定" step, then hands the file to the
 * chooser. `kind` only changes the name of the add button. It returns as soon as the file is set,
 * so callers wait for the counter or the cropper themselves.
 */
async function pickFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  kind = '图片',
) {
  await page.getByRole('button', { name: `添加${kind}` }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  // Listening starts before the tap that opens the chooser; a wait begun afterwards could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles(file);
}

test('a two-person template sends the gallery upload and the stored photo in their slots, then closes', async ({
  page,
  request,
}) => {
  const sheet = await open(page, request, TWO_PERSON);
  await expect(sheet.getByText('(余额: 520 )')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /一键生成\s*60/ })).toBeVisible();
  await expect(sheet.getByText('已选择 0 / 2 图片')).toBeVisible();

  // About 2.9 MB: the upload goes in three parts.
  await pickFromGallery(page, {
    name: 'ME.png',
    mimeType: 'image/png',
    buffer: noisyPng(1700, 1700),
  });
  await expect(sheet.getByText('已选择 1 / 2 图片')).toBeVisible();
  await sheet.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '我的相册' }).click();
  await page.getByRole('button', { name: '照片' }).first().click();
  await expect(sheet.getByText('已选择 2 / 2 图片')).toBeVisible();
  // With both slots filled the add button is gone, so a third picture cannot be chosen.
  await expect(sheet.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/make-same-two-picked.png' });

  // Each part of the upload waits, so the progress between the parts is on screen.
  await request.post(`${apiBase}/__test/fault`, {
    data: { method: 'PUT', path: '/cos/*', delayMs: 600 },
  });
  await sheet.getByRole('button', { name: /一键生成/ }).click();
  // The label holds a percentage only while parts are under way, which the 600 ms delay on each
  // PUT makes long enough to catch.
  await expect(sheet.getByRole('button', { name: /上传中 \d+%/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/make-same-uploading.png' });
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  // The counters tell one close and one accepted task apart from repeated callbacks, which the
  // vanished dialog alone would not show.
  expect(await page.evaluate(() => window.makeSame.closed())).toBe(1);
  expect(await page.evaluate(() => window.makeSame.accepted())).toBe(1);

  const [task, ...more] = await taskBodies(request);
  // A second submission would end up in `more`, so this also proves that the task was sent once.
  expect(more).toEqual([]);
  const images = task?.inputInfo.images as string[];
  expect(images).toHaveLength(2);
  // The order of the addresses is the order of the slots: the uploaded file first, the stored
  // photo second. `imageUrl` and `videoUrl` both repeat the first one.
  expect(images[0]).toMatch(/\/cos\/.*\/upload\/.*\d+\.png$/);
  expect(images[1]).toMatch(/\/media\/images\/photo_0\d\.jpg$/);
  expect(task?.inputInfo).toMatchObject({
    imageUrl: images[0],
    videoUrl: images[0],
    templateId: TWO_PERSON,
    hasTemplate: true,
    prompt: '',
  });
  expect(task?.body).toMatchObject({ aiProductType: '21', mediaType: 'video', createTime: '' });
  // The balance is read again once the task was accepted.
  const [taskReceived] = await requestsTo(request, TASK);
  const walletReads = await requestsTo(request, WALLET);
  // Both times come from the server's log. If no task was found, `Infinity` makes the comparison
  // fail instead of letting it pass by default.
  expect(walletReads.at(-1)?.at).toBeGreaterThanOrEqual(taskReceived?.at ?? Infinity);
});

test('an unanswered upload times out with a message, one in progress is cancelled by "取消", and neither makes a task', async ({
  page,
  request,
}) => {
  // The clock is replaced before the page loads, so that the timers of the page run on it and
  // `runFor` can pass the upload's time-out without a real wait.
  await page.clock.install();
  const sheet = await open(page, request, TWO_PERSON);
  await pickFromGallery(page, {
    name: 'ME.png',
    mimeType: 'image/png',
    buffer: pngOfSize(600, 600),
  });
  const generate = sheet.getByRole('button', { name: /一键生成\s*60/ });
  // Holds only the next PUT, for 120 s, which is far beyond the time-out. As `times` is 1, it has
  // to be called again before each attempt that should hang.
  const hold = () =>
    request.post(`${apiBase}/__test/fault`, {
      data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
    });

  await hold();
  await generate.click();
  await expect(sheet.getByRole('button', { name: /处理中|上传中/ })).toBeVisible();
  // The signature request and the upload itself must both have gone out before the clock moves;
  // otherwise the jump could come before the time-out has started to count.
  await expect.poll(async () => (await requestsTo(request, SIGN)).length).toBe(1);
  await uploadsSent(request, 1);
  // Just past the time-out of a small photo, so that its toast is still up.
  await page.clock.runFor(20_500);
  await expect(page.getByText('上传失败,请检查网络重试')).toBeVisible();
  await expect(generate).toBeEnabled();

  await hold();
  await generate.click();
  // The log is cumulative, so 2 means that the second attempt asked for a signature of its own.
  // Only then is there an upload in progress to cancel.
  await expect.poll(async () => (await requestsTo(request, SIGN)).length).toBe(2);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('已取消上传')).toBeVisible();
  await expect(generate).toBeEnabled();
  await expect(sheet).toBeVisible();
  expect(await taskBodies(request)).toEqual([]);

  // No hold is set this time. The same photo is still picked after a time-out and a cancel, and
  // this attempt makes the one task of the test.
  await generate.click();
  await expect(sheet).toHaveCount(0);
  expect(await taskBodies(request)).toHaveLength(1);
});

test('text mode sends the trimmed description and no media', async ({ page, request }) => {
  const sheet = await open(page, request, TEXT);
  const box = sheet.getByRole('textbox', { name: '创作描述' });
  await expect(box).toHaveValue('一名少年骑着鲸鱼在银河中遨游，星光闪烁');
  // An empty description is answered with a message and the sheet stays open, so the same box can
  // be filled again below.
  await box.fill('');
  await sheet.getByRole('button', { name: /一键生成/ }).click();
  await expect(page.getByText('请输入你的创作描述')).toBeVisible();

  // The spaces at both ends are there to be trimmed: the prompt expected below has none.
  await box.fill('  夜空下奔跑的少年  ');
  await sheet.getByRole('button', { name: /一键生成/ }).click();
  await expect(sheet).toHaveCount(0);
  const [task] = await taskBodies(request);
  expect(task?.body.aiProductType).toBe('20');
  // The template's own prompt, however the description was edited.
  expect(task?.body.origPrompt).toBe('一名少年骑着鲸鱼在银河中遨游，星光闪烁');
  expect(task?.inputInfo).toMatchObject({
    prompt: '夜空下奔跑的少年',
    images: [],
    imageUrl: '',
    videoUrl: '',
  });
});

test('video mode offers the gallery only and sends the uploaded video', async ({
  page,
  request,
}) => {
  const sheet = await open(page, request, ONE_PERSON_VIDEO);
  await expect(sheet.getByText('支持格式:mp4,mov,m4v,avi')).toBeVisible();
  await sheet.getByRole('button', { name: '添加视频' }).click();
  await expect(page.getByRole('button', { name: '我的相册' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0);
  // The sheet has a "取消" button as well; the one of the source menu comes later in the document.
  // Taking the first would close the whole sheet and lose the button checked next.
  await page.getByRole('button', { name: '取消' }).last().click();
  await expect(sheet.getByRole('button', { name: '添加视频' })).toBeEnabled();

  const clip = readFileSync(new URL('../local-api/media/clip_02.mp4', import.meta.url));
  await pickFromGallery(page, { name: 'MINE.mp4', mimeType: 'video/mp4', buffer: clip }, '视频');
  await expect(sheet.getByText('已选择 1 / 1 视频')).toBeVisible();
  await sheet.getByRole('button', { name: /一键生成/ }).click();
  await expect(sheet).toHaveCount(0);
  const [task] = await taskBodies(request);
  const address = task?.inputInfo.videoUrl as string;
  expect(address).toMatch(/\/cos\/.*\d+\.mp4$/);
  // The one uploaded address is sent three times: as the video, as the image and as the only entry
  // of `images`.
  expect(task?.inputInfo).toMatchObject({ imageUrl: address, images: [address] });
  expect(task?.body.aiProductType).toBe('6');
});

test('one coin short opens the recharge sheet and sends nothing', async ({ page, request }) => {
  // Set before the sheet opens, so that its first balance read already returns 49 against the
  // price of 50.
  await request.post(`${apiBase}/__test/wallet`, { data: { userId: '1001', money: 49 } });
  const sheet = await open(page, request, TEXT);
  await expect(sheet.getByText('(余额: 49 )')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /一键生成\s*50/ })).toBeVisible();
  await sheet.getByRole('button', { name: /一键生成/ }).click();
  await expect(page.getByText('余额不足，请充值！')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '充值岚点' })).toBeVisible();
  // The shortage is found before anything is submitted, so the server must have seen no task at
  // all.
  expect(await requestsTo(request, TASK)).toEqual([]);
  expect(await requestsTo(request, SIGN)).toEqual([]);
});

test('impatient taps during a slow task answer send one task', async ({ page, request }) => {
  const sheet = await open(page, request, TEXT);
  await expect(sheet.getByText('(余额: 520 )')).toBeVisible();
  // The answer is held for 1.5 s, which leaves the sheet open and busy while the extra taps land.
  await request.post(`${apiBase}/__test/fault`, {
    data: { method: 'POST', path: TASK, delayMs: 1500, times: 1 },
  });
  // The pattern covers the idle and the busy label, so the locator still finds the button after
  // the first tap has renamed it.
  const generate = sheet.getByRole('button', { name: /一键生成|处理中/ });
  await generate.dblclick();
  // `force` skips the wait for an enabled button. Without it the third tap would hang on the
  // disabled one instead of testing that the tap does nothing.
  await generate.click({ force: true });
  await expect(sheet.getByRole('button', { name: '处理中…' })).toBeDisabled();
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeDisabled();
  await expect(sheet).toHaveCount(0, { timeout: 5000 });
  expect(await requestsTo(request, TASK)).toHaveLength(1);
});

test('a crop still out of bounds adds nothing; one within them is added', async ({
  page,
  request,
}) => {
  const sheet = await open(page, request, TWO_PERSON);
  await pickFromGallery(page, {
    name: 'THIN.png',
    mimeType: 'image/png',
    buffer: pngOfSize(400, 150),
  });
  // A bare frame over the whole photo, shaped freely: no preset to choose.
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByRole('button', { name: '右边', exact: true })).toBeVisible();
  await expect(cropper.getByRole('button', { name: /^\d+:\d+$/ })).toHaveCount(0);
  // Confirming the frame untouched asks for the full 400 × 150 picture, which is refused with the
  // size message, and the counter stays at 0.
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText(/图片需满足：/)).toBeVisible();
  await expect(sheet.getByText('已选择 0 / 2 图片')).toBeVisible();

  await sheet.getByRole('button', { name: '添加图片' }).click();
  // This pick reaches the chooser directly from "手机相册", without the "确定" step that
  // `pickFromGallery` taps, so the steps are written out here.
  await page.getByRole('button', { name: '手机相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await (
    await chooser
  ).setFiles({ name: 'WIDE.png', mimeType: 'image/png', buffer: pngOfSize(4000, 1000) });
  // The right edge in to two fifths of the width: 1296 × 810.
  const photo = (await cropper.locator('img').boundingBox())!;
  const edge = (await cropper.getByRole('button', { name: '右边', exact: true }).boundingBox())!;
  // The 4000 × 1000 photo counts as 3240 × 810 in the cropper. Two fifths of 3240 is 1296, and the
  // height stays 810 because only the right edge moves.
  await swipe(
    page,
    { x: edge.x + edge.width / 2, y: edge.y + edge.height / 2 },
    { x: photo.x + photo.width * 0.4, y: edge.y + edge.height / 2 },
  );
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(sheet.getByText('已选择 1 / 2 图片')).toBeVisible();
});

test('"立即做同款" in the feed opens the sheet over the video\'s template', async ({ page }) => {
  // Stored before any script of the app runs, so the start-up already finds the agreement given.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  // The first AI video's template loses its feature: the video's own (6, video) stands in.
  await page.route(/\/boot\/api\/video\/listVideos\?categoryId=1730802053067014/, async (route) => {
    // The real answer is fetched and altered, not invented, so the rest of the list stays as
    // local-api serves it.
    const response = await route.fetch();
    const answer = (await response.json()) as { result: { extraInfo: string | null }[] };
    const first = answer.result[0];
    if (first?.extraInfo) {
      // The template is JSON text within the JSON text of `extraInfo`. Both layers are parsed to
      // remove `funType`, and both are written back as text, in reverse order.
      const extra = JSON.parse(first.extraInfo) as { funnyType: number; templateJson: string };
      const template = JSON.parse(extra.templateJson) as Record<string, unknown>;
      delete template.funType;
      first.extraInfo = JSON.stringify({
        ...extra,
        funnyType: 6,
        templateJson: JSON.stringify(template),
      });
    }
    await route.fulfill({ response, json: answer });
  });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '视频分类' })
    .getByRole('button', { name: 'AI 创作' })
    .click();
  await page.locator('article[data-video-id]').first().click();
  // Opened pages are stacked, so the last one in the document is the feed that the tap has just
  // opened.
  const feed = page.locator('[data-route="page"]').last();
  // Two quick taps must still give a single sheet, which the count of 1 checks below.
  await feed.locator('[data-index="0"]').getByRole('button', { name: '立即做同款' }).dblclick();
  const sheet = page.getByRole('dialog', { name: '做同款' });
  await expect(sheet).toHaveCount(1);
  // One video slot shows that the video's own type was used, as the template no longer names a
  // feature.
  await expect(sheet.getByText('已选择 0 / 1 视频')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /一键生成\s*50/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/make-same-from-feed.png' });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  // After a cancel the button has to work again, so what holds a double tap to one sheet may not
  // stay in force once the sheet has closed.
  await feed.locator('[data-index="0"]').getByRole('button', { name: '立即做同款' }).click();
  await expect(page.getByRole('dialog', { name: '做同款' })).toBeVisible();
});

test('the sheet springs back from a short drag of its handle and closes on a long one', async ({
  page,
  request,
}) => {
  const sheet = await open(page, request, TWO_PERSON);
  // The grip is measured only after the opening movement, because `grip.y` is both the start of
  // the drags and the resting place that the sheet must return to.
  await standingStill(sheet);
  const grip = (await sheet.locator('[data-sheet-grip]').boundingBox())!;
  const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
  await swipe(page, from, { x: from.x, y: from.y + 40 });
  await expect(sheet).toBeVisible();
  // The way back takes time, so the position is polled until it equals the starting one exactly.
  // The second drag starts from `from` again and depends on that.
  await expect
    .poll(async () => (await sheet.locator('[data-sheet-grip]').boundingBox())?.y)
    .toBe(grip.y);

  await swipe(page, from, { x: from.x, y: from.y + 260 });
  await expect(sheet).toHaveCount(0);
});

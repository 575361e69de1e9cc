/*
 * Draws on the sketch page's board with real mouse events and follows the drawing through undo,
 * saving and upload to the task sent to the server. The window.effects helpers report the board's
 * blue content, the gallery, the permissions asked for and the saved PNG, since a canvas can't be
 * checked through page text. The second test sets the balance just below and then exactly at the
 * price, to fix the boundary at which a task may be sent.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  IMAGE_PARAM_KEYS,
  logIn,
  onlySet,
  openEffects,
  queuedPage,
  requestsTo,
  setBalance,
  SIGN,
  TASK,
  taskBodies,
  TASK_TIME,
} from './effects_steps';
import { test } from './fixtures';

// The sketch page (price 15) and its drawing board, drawn with the mouse.

const PRICE = 15;
/**
 * Selected by its text because several pages can be stacked in the DOM at once.
 */
const sketchPage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '涂鸦绘画' });
const board = (page: Page) => page.getByLabel('涂鸦画板', { exact: true });
const blue = (page: Page) => page.evaluate(() => window.effects.boardBlue());

/**
 * Points are relative to the board's top left corner, and the box is measured anew for each
 * stroke. The board must be visible, since otherwise there is no box to measure.
 */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const box = (await board(page).boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  // Ten even steps give the board a run of move events instead of one jump. From [40, 60] to [300,
  // 200], step 5 lies at [170, 130] and step 10 exactly at the end point.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(
      box.x + from[0] + ((to[0] - from[0]) * step) / 10,
      box.y + from[1] + ((to[1] - from[1]) * step) / 10,
    );
  }
  await page.mouse.up();
}

test('a sketch drawn with the mouse: undo, clear and undo the clear, saved as a PNG on white', async ({
  page,
  request,
}) => {
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: '打开涂鸦' }).click();
  await sketchPage(page).getByRole('button', { name: '点击进入涂鸦画板' }).click();

  await stroke(page, [40, 60], [300, 200]);
  // Kept as the reference: undoing the clear must bring back exactly this value, and a further
  // stroke must exceed it.
  const drawn = await blue(page);
  expect(drawn).toBeGreaterThan(100);
  await page.getByRole('button', { name: '撤销一步' }).click();
  expect(await blue(page)).toBe(0);

  await stroke(page, [40, 60], [300, 200]);
  await page.getByRole('button', { name: '清空画布' }).click();
  expect(await blue(page)).toBe(0);
  await page.getByRole('button', { name: '撤销一步' }).click();
  expect(await blue(page)).toBe(drawn);
  await stroke(page, [60, 300], [200, 120]);
  await page.screenshot({ path: 'test-results/drawing-board.png' });
  // Measured while the board is open, because a successful save closes it. The PNG's width and
  // height are compared with it later.
  const size = (await board(page).boundingBox())!;

  // A refused gallery keeps the board open with the drawing and hands nothing back.
  await page.evaluate(() => window.effects.refuseGallery(true));
  await page.getByRole('button', { name: '保存草图' }).click();
  await expect(page.getByText('保存失败', { exact: true })).toBeVisible();
  await expect(board(page)).toBeVisible();
  expect(await blue(page)).toBeGreaterThan(drawn);
  // "重新画" appears on the sketch page once it holds a drawing, so its absence shows that the
  // refused save handed nothing over.
  await expect(sketchPage(page).getByRole('button', { name: '重新画' })).toHaveCount(0);

  await page.evaluate(() => window.effects.refuseGallery(false));
  await page.getByRole('button', { name: '保存草图' }).click();
  await expect(sketchPage(page).getByRole('button', { name: '重新画' })).toBeVisible();
  const saved = (await page.evaluate(() => window.effects.pngs())).at(-1);
  const name = saved!.split('/').at(-1)!;
  expect(name).toMatch(/^\d{13}\.png$/);
  // A single name after two attempts: the refused save left nothing in the gallery.
  expect(await page.evaluate(() => window.effects.galleryNames())).toEqual([name]);
  // The local device is on Android 14: the photos permission, asked at each save.
  expect(await page.evaluate(() => window.effects.permissionsAsked())).toEqual([
    'photos',
    'photos',
  ]);
  const png = await page.evaluate((path) => window.effects.inspectPng(path), saved!);
  // The untouched corner must be opaque white in the file, as bare canvas pixels would otherwise
  // be transparent.
  expect(png).toMatchObject({
    width: Math.round(size.width),
    height: Math.round(size.height),
    corner: '255,255,255,255',
  });
  expect(png.blue).toBeGreaterThan(100);
  await page.screenshot({ path: 'test-results/sketch-page.png' });
});

test('a balance equal to the price sends the sketch; one coin short opens the recharge sheet', async ({
  page,
  request,
}) => {
  // One coin short, 14 against a price of 15. The missing picture and the blank prompt are
  // reported before the balance, so the test clears those two first.
  await setBalance(request, '1001', PRICE - 1);
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: '打开涂鸦' }).click();
  const generate = sketchPage(page).getByRole('button', { name: '✨ 立即绘制' });
  await generate.click();
  await expect(page.getByText('请先选择照片或者涂鸦')).toBeVisible();

  await sketchPage(page).getByRole('button', { name: '点击进入涂鸦画板' }).click();
  await stroke(page, [40, 60], [300, 200]);
  await page.getByRole('button', { name: '保存草图' }).click();
  const prompt = sketchPage(page).getByRole('textbox', { name: '绘图提示词' });
  await prompt.fill('   ');
  await generate.click();
  await expect(page.getByText('请输入提示词')).toBeVisible();

  await prompt.fill('一只在月光下的猫');
  await generate.click();
  await expect(
    page.locator('.adm-toast-main').filter({ hasText: '余额不足，请充值！' }),
  ).toBeVisible();
  await expect(page.locator('[data-route="sheet"]')).toBeVisible();
  // The upload must not even begin when the balance is too low, so there is no signing request
  // yet.
  expect(await requestsTo(request, SIGN)).toEqual([]);

  await setBalance(request, '1001', PRICE);
  await page.goBack();
  // The balance was changed at the server, so the page has to show 15 before the tap. Otherwise
  // the tap could still be judged by the old 14.
  await expect(sketchPage(page).getByRole('button', { name: `余额 ${PRICE}，充值` })).toBeVisible();
  await generate.dblclick();
  await expect(queuedPage(page)).toBeVisible();

  // Anything beyond the first task lands in more, which must be empty although the button was
  // double-clicked.
  const [sent, ...more] = await taskBodies(request);
  expect(more).toEqual([]);
  expect(sent!.inputKeys).toEqual(IMAGE_PARAM_KEYS);
  expect(sent!.input).toEqual(
    onlySet(IMAGE_PARAM_KEYS, {
      sketchImageUrl: expect.stringMatching(/\/\d+\.png$/),
      prompt: '一只在月光下的猫',
    }),
  );
  expect(sent!.task).toMatchObject({
    aiProductType: 'scribble2img',
    origPrompt: '',
    size: '',
    duration: 5,
    mediaType: null,
    createTime: expect.stringMatching(TASK_TIME),
  });

  // Back from the queued page, a second task reuses the upload.
  await setBalance(request, '1001', PRICE);
  await queuedPage(page).getByRole('button', { name: '继续创作' }).click();
  await generate.click();
  await expect(queuedPage(page)).toBeVisible();
  // Two tasks but one signing request over the whole test: the second task sent the picture
  // already uploaded.
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
  expect(await requestsTo(request, TASK)).toHaveLength(2);
});

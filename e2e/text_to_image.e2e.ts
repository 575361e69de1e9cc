/*
 * Follows one prompt through the text-to-image page: typed text, entries from the book, a
 * suggestion and the streamed expansion all write to the same text box, and the generate button
 * turns its content into a task. The tests read the box after each source, then compare the task
 * bodies received by the server with what the box held. The remaining cases cover a declined
 * login, the scroll position after an appended entry and the height of the sheets.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  logIn,
  onlySet,
  openEffects,
  queuedPage,
  taskBodies,
  TASK_KEYS,
  TASK_TIME,
} from './effects_steps';
import { test } from './fixtures';

// The text-to-image page (price 10) with the prompt book, the suggestions and the expansion.

const imagePage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '岚帧墨林' });
/**
 * Matches whatever sheet is open, so a test waits for a count of zero before opening the next one;
 * otherwise the closing sheet could still match.
 */
const sheet = (page: Page) => page.locator('[data-route="sheet"]');
const PORTRAIT_A = '穿白色连衣裙的少女站在向日葵花田中，逆光，胶片质感';
const PORTRAIT_B = '身穿汉服的女子手执团扇，背景是江南庭院，柔和自然光';

test('a prompt from the book, suggestions and the streamed expansion becomes one task', async ({
  page,
  request,
}) => {
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: '打开文生图' }).click();
  const prompt = imagePage(page).getByRole('textbox', { name: '提示词' });
  const generate = imagePage(page).getByRole('button', { name: /开始绘图/ });
  await expect(generate).toContainText('10');

  // Spaces alone count as no prompt, so the tap must give the message and start nothing.
  await prompt.fill('   ');
  await generate.click();
  await expect(page.getByText('请输入灵感')).toBeVisible();

  // Clears the spaces, so that the first book entry lands in an empty box and gets no separator in
  // front.
  await prompt.fill('');
  await imagePage(page).getByRole('button', { name: 'AI咒语' }).click();
  await sheet(page).getByText(PORTRAIT_A).click();
  // The sheet stays open after a pick, which allows a second one; the entries are joined with a
  // comma and a space.
  await sheet(page).getByText(PORTRAIT_B).click();
  await expect(prompt).toHaveValue(`${PORTRAIT_A}, ${PORTRAIT_B}`);
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await imagePage(page).getByRole('button', { name: 'AI 灵感推荐' }).click();
  const suggestion = sheet(page).getByRole('listitem').first();
  // Read before the tap, because choosing closes the sheet and takes the list item with it.
  const chosen = (await suggestion.textContent()) ?? '';
  await suggestion.click();
  await expect(sheet(page)).toHaveCount(0);
  // A suggestion replaces the two book entries instead of being appended to them.
  await expect(prompt).toHaveValue(chosen);
  await expect(imagePage(page).getByText(`${chosen.length}/200`)).toBeVisible();

  await imagePage(page).getByRole('button', { name: 'AI扩写' }).click();
  const use = sheet(page).getByRole('button', { name: '使用扩写结果' });
  // The expansion arrives in pieces and this phrase is its ending, so seeing it means the text is
  // complete.
  await expect(sheet(page).getByText(/8K 超高清/)).toBeVisible();
  // This page's expansion sheet has top corners of 20 (the prompt card's have 16).
  const corner = await use.evaluate((button: HTMLElement) => {
    // The radius is set inline on some ancestor of the button, so the loop climbs until it meets
    // one. Finding none gives an empty string, which fails the check below.
    let node: HTMLElement | null = button;
    while (node && !node.style.borderRadius) node = node.parentElement;
    return node ? getComputedStyle(node).borderTopLeftRadius : '';
  });
  expect(corner).toBe('20px');
  await use.click();
  // Using the result does not close the sheet, so it is closed separately.
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  const expanded = await prompt.inputValue();
  // The box keeps the suggestion at its start, followed by a full-width comma and the added text.
  // The suggestion goes into the pattern unescaped, so it must contain no characters with a
  // special meaning there.
  expect(expanded).toMatch(new RegExp(`^${chosen}，.*8K 超高清$`));
  await page.screenshot({ path: 'test-results/text-to-image.png' });

  // Two quick taps must make one task, which the empty rest of the list below confirms.
  await generate.dblclick();
  await expect(queuedPage(page)).toBeVisible();
  const [sent, ...more] = await taskBodies(request);
  expect(more).toEqual([]);
  expect(sent!.keys).toEqual(TASK_KEYS);
  expect(sent!.task).toEqual(
    onlySet(TASK_KEYS, {
      aiProductType: 'text2img',
      origPrompt: expanded,
      createTime: expect.stringMatching(TASK_TIME),
      size: '',
      duration: 5,
    }),
  );

  await queuedPage(page).getByRole('button', { name: '继续创作' }).click();
  // The page under the queued page was kept, with its prompt, and its button is ready for another
  // task.
  await expect(prompt).toHaveValue(expanded);
  await expect(generate).toBeEnabled();
});

test('refusing the login after "开始绘图" sends nothing and leaves the button usable', async ({
  page,
  request,
}) => {
  // No login follows, unlike in the first test, so the generate button has to ask for one.
  await openEffects(page);
  await page.getByRole('button', { name: '打开文生图' }).click();
  await imagePage(page).getByRole('textbox', { name: '提示词' }).fill('海边日落');
  const generate = imagePage(page).getByRole('button', { name: /开始绘图/ });
  await generate.click();
  await expect(page.getByText('登录后，您可以体验完整功能')).toBeVisible();
  // Going back dismisses the login request. A button left busy at this point could not be used
  // again without reopening the page.
  await page.goBack();
  await expect(generate).toBeEnabled();
  expect(await taskBodies(request)).toEqual([]);
});

test('a book entry appended to a long prompt is shown at the end of the box', async ({ page }) => {
  await openEffects(page);
  await page.getByRole('button', { name: '打开文生图' }).click();
  const prompt = imagePage(page).getByRole('textbox', { name: '提示词' });
  // Fourteen short lines, enough to overflow the box, so that its scroll position means something.
  const lines = Array.from({ length: 14 }, (_, i) => `第${i + 1}行`).join('\n');
  await prompt.fill(lines);
  // The user has scrolled back up to read the start.
  await prompt.evaluate((box) => (box.scrollTop = 0));
  await imagePage(page).getByRole('button', { name: 'AI咒语' }).click();
  await sheet(page).getByText(PORTRAIT_A).click();
  await expect(prompt).toHaveValue(`${lines}, ${PORTRAIT_A}`);
  // Polled because the box may scroll after its value has changed. The 1 px allowance covers a
  // fractional `scrollTop` set against whole-number heights.
  await expect
    .poll(() =>
      prompt.evaluate((box: HTMLTextAreaElement) => ({
        atEnd: box.scrollTop + box.clientHeight >= box.scrollHeight - 1,
        caret: box.selectionStart === box.value.length,
      })),
    )
    .toEqual({ atEnd: true, caret: true });
});

test('the prompt book takes half the screen and the expansion four fifths', async ({
  page,
  request,
}) => {
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: '打开文生图' }).click();
  const screenHeight = page.viewportSize()!.height;
  // The sheet's close button sits in its top row, so it tells where the sheet begins once it
  // has slid in.
  const sheetTop = async () => {
    const close = sheet(page).getByRole('button', { name: '关闭' });
    // A trial click waits until the button is visible, standing still and uncovered, but does not
    // press it, so the position read next is that of the settled sheet.
    await close.click({ trial: true });
    return (await close.boundingBox())!.y;
  };

  await imagePage(page).getByRole('button', { name: 'AI咒语' }).click();
  await expect(sheet(page).getByText(PORTRAIT_A)).toBeVisible();
  await page.screenshot({ path: 'test-results/prompt-book.png' });
  // The close button may lie at most 60 px below the sheet's top edge. On a screen 844 px high the
  // top edge is at 422, so the button must be between 421 and 482.
  expect(await sheetTop()).toBeGreaterThan(screenHeight * 0.5 - 1);
  expect(await sheetTop()).toBeLessThan(screenHeight * 0.5 + 60);
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await imagePage(page).getByRole('textbox', { name: '提示词' }).fill('海边日落');
  await imagePage(page).getByRole('button', { name: 'AI扩写' }).click();
  await expect(sheet(page).getByText('智能扩写')).toBeVisible();
  // A sheet of four fifths begins one fifth down: at 844 px that is 168.8, which allows about 168
  // to 229.
  expect(await sheetTop()).toBeGreaterThan(screenHeight * 0.2 - 1);
  expect(await sheetTop()).toBeLessThan(screenHeight * 0.2 + 60);
});

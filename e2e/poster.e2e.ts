/*
 * Takes the poster form from refused submissions to one queued task, then covers a style list that
 * fails to load. Both tests start logged in on the effects page and read back the task bodies the
 * local API received, so what was sent counts as much as what the screen shows.
 */
import type { Page } from '@playwright/test';
import { apiBase, test } from './fixtures';
import {
  expect,
  IMAGE_PARAM_KEYS,
  logIn,
  onlySet,
  openEffects,
  queuedPage,
  TASK,
  taskBodies,
  TASK_TIME,
} from './effects_steps';

// The poster page (price 30): keywords, layout and style.

const posterPage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '海报生成' });

test.beforeEach(async ({ page, request }) => {
  await openEffects(page);
  await logIn(page, request);
});

test('a poster with English keywords only, the landscape layout and a chosen style', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开海报' }).click();
  const poster = posterPage(page);
  const generate = poster.getByRole('button', { name: /一键制作/ });
  await expect(generate).toContainText('30');

  await poster.getByRole('textbox', { name: '海报标题' }).fill(' 夏日 音乐节 ');
  // Three spaces count as no keyword, so the form refuses. They stay in the field and are later
  // sent exactly as typed, as are the spaces around the title.
  await poster.getByRole('textbox', { name: '关键词(Prompt 中文)' }).fill('   ');
  await generate.click();
  await expect(page.getByText('请至少输入中文或英文关键词')).toBeVisible();

  await poster.getByRole('textbox', { name: '关键词(Prompt 英文)' }).fill('city night, neon');
  await generate.click();
  await expect(page.getByText('请选择海报风格')).toBeVisible();

  await expect(poster.getByRole('button', { name: '竖版' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await poster.getByRole('button', { name: '横版' }).click();
  await poster.getByRole('button', { name: '复古' }).click();
  await page.screenshot({ path: 'test-results/poster.png' });
  // Holding the answer for 700 ms keeps the first request open while the second click of the
  // double click lands; an empty `more` then proves that one task was created.
  await request.post(`${apiBase}/__test/fault`, { data: { path: TASK, delayMs: 700, times: 1 } });
  await generate.dblclick();
  await expect(queuedPage(page)).toBeVisible();

  const [sent, ...more] = await taskBodies(request);
  expect(more).toEqual([]);
  expect(sent!.inputKeys).toEqual(IMAGE_PARAM_KEYS);
  expect(sent!.input).toEqual(
    onlySet(IMAGE_PARAM_KEYS, {
      title: ' 夏日 音乐节 ',
      subTitle: '',
      bodyText: '',
      promptTextZh: '   ',
      promptTextEn: 'city night, neon',
      whRatios: '横版',
      loraName: '复古',
    }),
  );
  expect(sent!.task).toMatchObject({
    aiProductType: 'creative_poster',
    origPrompt: '',
    size: '',
    duration: 15,
    mediaType: null,
    createTime: expect.stringMatching(TASK_TIME),
  });
});

test('a style list that failed says so, sends nothing, and loads again on request', async ({
  page,
  request,
}) => {
  // Set before the poster page opens, so the failure meets its first request for styles. With
  // `times: 1` the reload further down gets the real list.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/llm/getImageLoraList', status: 500, times: 1 },
  });
  await page.getByRole('button', { name: '打开海报' }).click();
  const poster = posterPage(page);
  await expect(poster.getByText('风格加载失败')).toBeVisible();
  await poster.getByRole('textbox', { name: '关键词(Prompt 中文)' }).fill('国潮');
  await poster.getByRole('button', { name: /一键制作/ }).click();
  await expect(page.getByText('风格加载失败，请重新加载')).toBeVisible();
  // The keyword is valid, so the missing styles alone hold the task back.
  expect(await taskBodies(request)).toEqual([]);

  await poster.getByRole('button', { name: '重新加载' }).click();
  await expect(poster.getByRole('button', { name: '国潮' })).toBeVisible();
});

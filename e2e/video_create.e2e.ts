/*
 * Opens the video creation page on its own, logs in with a token from the local API and drives the
 * modes by their tabs. Choices made on the page end up in a task request, whose body is read back
 * from the server's log and compared field by field. Signature requests serve as the count of
 * uploads, since a stored photo needs none and a gallery photo needs one. Delays set on the server
 * hold a request open while a test taps again or changes mode.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/video_create_api';
import { pngOfSize } from './png_fixture';
import { standingStill, swipe } from './works_steps';

// The video creation page, opened directly as the public work page's make-same opens it: the four
// image-to-video modes and text-to-video, read from the task bodies local-api received.

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const SIGN = '/boot/api/cos/getStsSign';
const PRICE = '/boot/api/llm/getFunnyByType';
const AUDIO = '/boot/api/assets/audio/pageAudioList';

/**
 * The fields of a received task that the tests compare, with `params` already parsed into an
 * object.
 */
interface TaskBody {
  readonly aiProductType: string;
  readonly origPrompt: string | null;
  readonly createTime: string | null;
  readonly duration: number | null;
  readonly params: Record<string, unknown>;
}

/**
 * Filters the server's whole log by exact path and keeps its order, so a test can tell the first
 * request from the second by position.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((received) => received.path === path);
}

/**
 * A task body is JSON with a second JSON document inside it as the string `inputInfo`, hence the
 * two parses. The casts check nothing at run time; a wrong type shows up in the comparisons.
 */
async function tasks(request: APIRequestContext): Promise<TaskBody[]> {
  return (await requestsTo(request, TASK)).map((received) => {
    const body = JSON.parse(received.body) as Record<string, unknown>;
    return {
      aiProductType: body.aiProductType as string,
      origPrompt: body.origPrompt as string | null,
      createTime: body.createTime as string | null,
      duration: body.duration as number | null,
      params: JSON.parse(body.inputInfo as string) as Record<string, unknown>,
    };
  });
}

/** Opens the page as a logged-in user and agrees to the AI service. */
async function openPage(page: Page, request: APIRequestContext, tab: 0 | 1 = 0): Promise<void> {
  await page.goto(`${harnessBase}/video_create.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  // The token comes from the server and is handed to the page directly, which skips the login
  // screens. This must happen before the creation page is opened.
  await page.evaluate((text) => window.videoCreate.login(text), token);
  await page.getByRole('button', { name: tab === 0 ? '打开视频创作页' : '打开文生视频页' }).click();
  // Only the image-to-video entry is answered with the agreement here; the text-to-video tests
  // start without that step.
  if (tab === 0) await page.getByRole('button', { name: '同意使用' }).click();
}

/**
 * Matched by pattern because the button's text also contains the price.
 */
const generate = (page: Page) => page.getByRole('button', { name: /一键生成视频/ });
/**
 * Exact, since the short name 视频 could otherwise match a longer tab title too.
 */
const mode = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

async function pickStoredPhoto(page: Page): Promise<void> {
  // The button's name changes once a photo is set, so both names are accepted and the helper can
  // also replace a photo.
  await page.getByRole('button', { name: /添加图片|更换图片/ }).click();
  await page.getByRole('button', { name: '我的相册' }).click();
  await page.getByRole('button', { name: '照片' }).first().click();
  await expect(page.getByAltText('已选图片')).toBeVisible();
}

async function pickGalleryPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: /添加图片|更换图片/ }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  // Listening starts before the confirming tap, so the chooser's event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'FACE.png',
    mimeType: 'image/png',
    buffer: pngOfSize(800, 1000),
  });
  await expect(page.getByText('FACE.png')).toBeVisible();
}

const queued = (page: Page) => page.getByText('任务提交成功');

test('mode "视频" sends the stored photo without upload, the prompt and 10 s', async ({
  page,
  request,
}) => {
  await openPage(page, request);
  await expect(generate(page)).toContainText('50');
  // With neither text nor photo given, the missing description is reported first; the missing
  // photo is named only after the text has been filled in.
  await generate(page).click();
  await expect(page.getByText('请输入视频描述')).toBeVisible();

  await page.getByRole('textbox').fill('海边奔跑的小女孩');
  await page.getByRole('button', { name: '10s' }).click();
  await generate(page).click();
  await expect(page.getByText('请选择图片')).toBeVisible();

  await pickStoredPhoto(page);
  await generate(page).click();
  await expect(queued(page)).toBeVisible();
  const [task] = await tasks(request);
  // The chosen 10 s travels in `params`, while the outer `duration` stays 5 and `createTime` is
  // empty in this mode.
  expect(task).toMatchObject({
    aiProductType: 'img2video',
    origPrompt: '海边奔跑的小女孩',
    createTime: '',
    duration: 5,
    params: { prompt: '海边奔跑的小女孩', duration: 10, hasTemplate: false, template: null },
  });
  expect(String(task!.params.imageUrl)).toMatch(/\/media\/images\/photo_0\d\.jpg$/);
  // A photo from the user's album already has an address on the server, so no upload signature is
  // requested.
  expect(await requestsTo(request, SIGN)).toEqual([]);
});

test('a view shown again starts from the page values; the badge follows the mode', async ({
  page,
  request,
}) => {
  await openPage(page, request);
  await page.getByRole('textbox').fill('旧的描述');
  await page.getByRole('button', { name: '10s' }).click();

  // A failed price lookup for the next mode shows no price rather than the last mode's.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: PRICE, status: 500, body: '', times: 1 },
  });
  // The single fault hits the price lookup made by this switch. The badge must then end in dashes
  // instead of keeping the 50 of the mode before.
  await mode(page, '照片唱歌').click();
  await expect(generate(page)).toContainText(/--$/);
  await mode(page, '照片播报').click();
  // The next lookup is answered normally, so one failure does not stick to the badge.
  await expect(generate(page)).toContainText('60');

  await mode(page, '视频').click();
  // The text and the 10 s were entered before two mode switches and must both be there again.
  await expect(page.getByRole('textbox')).toHaveValue('旧的描述');
  await expect(page.getByRole('button', { name: '10s' })).toHaveAttribute('aria-pressed', 'true');
  await expect(generate(page)).toContainText('50');
  // Emptied so that the old description cannot reach the effects task, which is expected to have
  // an empty `origPrompt`.
  await page.getByRole('textbox').fill('');

  await mode(page, '特效').click();
  await page.getByRole('button', { name: '元宵花灯' }).click();
  await mode(page, '照片唱歌').click();
  await page.getByRole('button', { name: '选择' }).first().click();
  await expect(page.getByRole('region', { name: '已选择的音频' })).toBeVisible();
  // The photo-speaks view shows the track the two modes share.
  await mode(page, '照片播报').click();
  await expect(page.getByRole('region', { name: '已选择的音频' })).toBeVisible();

  await mode(page, '特效').click();
  // The template picked before the two audio modes is still chosen, both in the summary and in the
  // pressed state of its card.
  await expect(page.getByTestId('chosen-template')).toContainText('元宵花灯');
  await expect(page.getByRole('button', { name: '元宵花灯' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/video-create-effects.png' });
  await pickStoredPhoto(page);
  await generate(page).click();
  await expect(queued(page)).toBeVisible();
  const [task] = await tasks(request);
  // Here `params.prompt` carries the template's name although the user's own prompt is empty, and
  // the template's id and model go along with it.
  expect(task).toMatchObject({
    aiProductType: 'img2video',
    origPrompt: '',
    duration: 5,
    params: {
      prompt: '元宵花灯',
      template: 'tpl_lantern',
      templateId: '1824000000000000002',
      model: 'kling-v1-6',
      hasTemplate: true,
      duration: 10,
    },
  });
});

test('photo sings uploads the gallery photo once; photo speaks reuses its address', async ({
  page,
  request,
}) => {
  await openPage(page, request);
  await mode(page, '照片唱歌').click();
  // This mode asks for the audio first and for the photo only once a track is chosen.
  await generate(page).click();
  await expect(page.getByText('请选择音频文件')).toBeVisible();
  await page.getByRole('button', { name: '选择' }).first().click();
  await generate(page).click();
  await expect(page.getByText('请上传照片')).toBeVisible();

  await pickGalleryPhoto(page);
  await page.screenshot({ path: 'test-results/video-create-sings.png' });
  await generate(page).click();
  await expect(queued(page)).toBeVisible();
  // Back on the page, the photo and the track are still set, so the second mode can generate
  // without choosing anything again.
  await page.goBack();
  await mode(page, '照片播报').click();
  await generate(page).click();
  await expect(queued(page)).toBeVisible();

  const [sings, speaks] = await tasks(request);
  expect(sings).toMatchObject({
    aiProductType: 'talking_face',
    origPrompt: '',
    createTime: '',
    duration: 5,
    params: { audioUrl: expect.stringMatching(/melody_0\d\.m4a$/), duration: 5, prompt: null },
  });
  expect(String(sings!.params.imageUrl)).toMatch(/\/upload\/\d{8}\/1001\/\d+\.png$/);
  // The parameters must be the same as in the first task, image address included; only the product
  // type tells the two apart.
  expect(speaks).toMatchObject({ aiProductType: 'live_portrait', params: sings!.params });
  // One signature for two tasks proves that the second reused the uploaded address.
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
});

test('a double tap during a slow answer sends one task and stays busy until it', async ({
  page,
  request,
}) => {
  await openPage(page, request);
  await mode(page, '照片播报').click();
  await page.getByRole('button', { name: '选择' }).first().click();
  await pickStoredPhoto(page);
  // The slow answer keeps the first tap's request open, so the second tap arrives while it is
  // still pending.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: TASK, delayMs: 1500, times: 1 },
  });
  await generate(page).dblclick();
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  // Still well inside the 1.5 s delay, so a busy state that ended early, for instance on a short
  // timer, would be caught by the next check.
  await page.waitForTimeout(800);
  await expect(generate(page)).toHaveAttribute('aria-busy', 'true');
  await expect(queued(page)).toBeVisible();
  await page.goBack();
  // After the return the button must be free again, otherwise no further task could be started
  // from this page.
  await expect(generate(page)).toHaveAttribute('aria-busy', 'false');
  expect(await tasks(request)).toHaveLength(1);
});

test('text to video: an inspiration replaces the text, 10 s and the time are sent once', async ({
  page,
  request,
}) => {
  await openPage(page, request, 1);
  const make = page.getByRole('button', { name: /一键成片/ });
  await expect(make).toContainText('50');
  await make.click();
  await expect(page.getByText('请输入灵感')).toBeVisible();

  // Text of the user's own goes in first, so that the check below can tell replacing from
  // appending.
  await page.getByRole('textbox').fill('我自己写的');
  await page.getByRole('button', { name: '查看灵感' }).click();
  await page.getByRole('tab', { name: '奇幻冒险' }).click();
  const inspiration = page.getByRole('dialog', { name: '灵感推荐' }).getByRole('listitem').first();
  // Taken before the tap, as the sheet and its items are gone afterwards.
  const text = (await inspiration.textContent()) ?? '';
  await inspiration.getByRole('button').click();
  await expect(page.getByRole('dialog', { name: '灵感推荐' })).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveValue(text);

  // Dragged by its top past its lowest height, the sheet closes and the text stays.
  await page.getByRole('button', { name: '查看灵感' }).click();
  const sheet = page.getByRole('dialog', { name: '灵感推荐' });
  // The sheet slides in, and a box measured during the movement would put the swipe in the wrong
  // place.
  await standingStill(sheet);
  const top = (await sheet.boundingBox())!;
  const middle = top.x + top.width / 2;
  // Starts 8 px below the sheet's top edge, where it can be gripped, and ends near the bottom of
  // the screen.
  await swipe(page, { x: middle, y: top.y + 8 }, { x: middle, y: 800 });
  await expect(page.getByRole('dialog', { name: '灵感推荐' })).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveValue(text);

  // A tap above the sheet closes it as well.
  await page.getByRole('button', { name: '查看灵感' }).click();
  await standingStill(sheet);
  // Close to the top of the screen, above the sheet and in the middle of its width.
  await page.mouse.click(middle, 40);
  await expect(page.getByRole('dialog', { name: '灵感推荐' })).toHaveCount(0);
  await expect(page.getByRole('textbox')).toHaveValue(text);

  await page.getByRole('button', { name: '10s' }).click();
  await page.screenshot({ path: 'test-results/video-create-text.png' });
  // Holds the first request open for a second, so the double tap below really meets a pending
  // task.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: TASK, delayMs: 1000, times: 1 },
  });
  await make.dblclick();
  await expect(queued(page)).toBeVisible();
  const [task, more] = await tasks(request);
  expect(more).toBeUndefined();
  // Unlike the image modes, this one sends the chosen 10 s in the outer `duration` as well, and
  // `hasTemplate` is null rather than false.
  expect(task).toMatchObject({
    aiProductType: 'text2video',
    origPrompt: text,
    duration: 10,
    params: { prompt: text, duration: 10, imageUrl: null, hasTemplate: null },
  });
  // Local-looking date and time with milliseconds, where the image modes send an empty string.
  expect(task!.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

  // Back on the page, the card keeps its text: a second tap is a second task.
  await page.goBack();
  await expect(page.getByRole('textbox')).toHaveValue(text);
});

test('a mode switch during the upload keeps the mode and prompt of the tap', async ({
  page,
  request,
}) => {
  await openPage(page, request);
  await page.getByRole('textbox').fill('镜头环绕');
  await pickGalleryPhoto(page);
  // Delays the signature, the first step of the upload, which leaves 1.2 s to change mode and pick
  // a template before the task itself is sent.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: SIGN, delayMs: 1200, times: 1 },
  });
  await generate(page).click();
  await mode(page, '特效').click();
  await page.getByRole('button', { name: '元宵花灯' }).click();
  await expect(queued(page)).toBeVisible();
  const [task, more] = await tasks(request);
  expect(more).toBeUndefined();
  // The task must be built from what was on screen at the tap: the typed prompt and no template,
  // although one has been chosen by the time it goes out.
  expect(task).toMatchObject({
    aiProductType: 'img2video',
    origPrompt: '镜头环绕',
    params: { prompt: '镜头环绕', hasTemplate: false, template: null, templateId: null },
  });
});

test('photo sings: a refused pull-down says it failed and keeps the searched tracks with their keyword', async ({
  page,
  request,
}) => {
  await openPage(page, request);
  await mode(page, '照片唱歌').click();
  const box = page.getByRole('searchbox', { name: '搜索音频' });
  await box.fill('音效');
  await box.press('Enter');
  await expect(page.getByText('掌声音效')).toBeVisible();
  // The search matches two tracks. This count is used below to tell the searched list from the
  // whole library.
  await expect(page.getByRole('button', { name: '选择' })).toHaveCount(2);

  await request.post(`${apiBase}/__test/fault`, {
    data: { path: AUDIO, status: 500, times: 1 },
  });
  // The position is kept for both swipes, since the second one starts from the same place on the
  // list.
  const list = (await page.getByText('笑声音效').boundingBox())!;
  await swipe(page, { x: list.x + 20, y: list.y }, { x: list.x + 20, y: list.y + 300 }, 20);
  await expect(page.getByText('更新失败')).toBeVisible();
  // A failed refresh keeps the keyword together with the tracks it found, so the box never
  // disagrees with the list under it.
  await expect(box).toHaveValue('音效');
  await expect(page.getByRole('button', { name: '选择' })).toHaveCount(2);

  // The next pull-down goes back to the whole library and empties the box.
  await expect(page.getByText('更新失败')).toHaveCount(0);
  await swipe(page, { x: list.x + 20, y: list.y }, { x: list.x + 20, y: list.y + 300 }, 20);
  await expect(page.getByText('更新完成')).toBeVisible();
  await expect(box).toHaveValue('');
  // Any other count will do: it shows that the two search results have been replaced by the
  // library.
  await expect(page.getByRole('button', { name: '选择' })).not.toHaveCount(2);
  const sent = (await requestsTo(request, AUDIO)).map((received) =>
    new URLSearchParams(received.query).get('keyword'),
  );
  // In order: the first load, the search, the refused pull and the successful one. The refused
  // pull already asked without a keyword, so the box is emptied on success and not when the
  // request is sent.
  expect(sent).toEqual(['', '音效', '', '']);
});

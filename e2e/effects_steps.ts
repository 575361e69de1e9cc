import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, harnessBase } from './fixtures';
import './harness/effects_api';

// Steps of the effect pages' browser tests on the effects harness page.

export const TASK = '/boot/api/aiTask/create/createAIProductTask';
export const SIGN = '/boot/api/cos/getStsSign';

export async function openEffects(page: Page): Promise<void> {
  await page.goto(`${harnessBase}/effects.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

/** A logged-in user who agreed to the AI service and the media files before. */
export async function logIn(page: Page, request: APIRequestContext, userId = '1001') {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate(async (text) => {
    await window.effects.login(text);
    await window.effects.agreeToAll();
  }, token);
}

export async function setBalance(request: APIRequestContext, userId: string, money: number) {
  await request.post(`${apiBase}/__test/wallet`, { data: { userId, money } });
}

export async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((received) => received.path === path);
}

/** The task bodies the server received, as JSON with the parameter text decoded too. */
export async function taskBodies(request: APIRequestContext) {
  return (await requestsTo(request, TASK)).map(({ body }) => {
    const task = JSON.parse(body) as Record<string, unknown>;
    return {
      keys: Object.keys(task),
      task,
      inputKeys: typeof task.inputInfo === 'string' ? Object.keys(JSON.parse(task.inputInfo)) : [],
      input:
        typeof task.inputInfo === 'string'
          ? (JSON.parse(task.inputInfo) as Record<string, unknown>)
          : undefined,
    };
  });
}

// A task built by a page has no owner yet, so no "userInfo".
export const TASK_KEYS = [
  'id',
  'createTime',
  'userId',
  'mediaType',
  'aiProductType',
  'mediaUrl',
  'coverUrl',
  'title',
  'origPrompt',
  'actualPrompt',
  'modelName',
  'submitTime',
  'scheduledTime',
  'endTime',
  'taskInfo',
  'taskId',
  'taskStatus',
  'status',
  'mediaSubType',
  'mediaInfo',
  'size',
  'isPublic',
  'inputInfo',
  'auditStatus',
  'auditReason',
  'description',
  'likeNum',
  'isLike',
  'downloadUrl',
  'duration',
];

export const IMAGE_PARAM_KEYS = [
  'baseImageUrl',
  'refImageUrl',
  'refPrompt',
  'faceImageUrl',
  'templateImageUrl',
  'promptTextZh',
  'promptTextEn',
  'whRatios',
  'loraName',
  'subTitle',
  'bodyText',
  'title',
  'sketchImageUrl',
  'prompt',
  'imageUrl',
  'styleIndex',
  'styleRefUrl',
];

export const VIDEO_PARAM_KEYS = [
  'imageUrl',
  'prompt',
  'template',
  'model',
  'templateId',
  'hasTemplate',
  'driven_id',
  'duration',
  'videoUrl',
  'style',
  'audioUrl',
  'images',
  'refImageUrl',
];

/** A parameter record with only the given keys set. */
export function onlySet(keys: readonly string[], set: Record<string, unknown>) {
  return Object.fromEntries(keys.map((key) => [key, key in set ? set[key] : null]));
}

/** Picks a photo from the gallery through a photo card's source sheet. */
export async function pickPhoto(page: Page, file: Buffer, name = 'IMG_1.png', first = true) {
  await page.getByRole('button', { name: /添加图片|更换图片/ }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  if (first) await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/** One of the committed audio samples of e2e/media. */
export function sampleAudio(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = readFileSync(new URL(`./media/${name}`, import.meta.url));
  return { name, mimeType: name.endsWith('.mp3') ? 'audio/mpeg' : 'audio/wav', buffer };
}

/** A task's local creation time, to the millisecond. */
export const TASK_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

export const queuedPage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '任务提交成功' });

export { expect };

import { real } from '../src/json/json';
import type { WorkRow } from './creation_state';
import { serverTime } from './server_time';
import type { ApiState } from './state';

/** The AI work of the emulation: a task ends with a sample result or fails with its coins back. */

const VIDEO_TYPES = new Set([
  'img2video',
  'text2video',
  'talking_face',
  'live_portrait',
  'emoji',
  'dancing_avatar',
  'face_fusion',
]);

// Without a test driving them, tasks are checked after 2 s and done after 5 s.
const CHECKING_AFTER_MS = 2000;
const DONE_AFTER_MS = 5000;

export function isVideoWork(aiProductType: string, mediaType: string | null): boolean {
  return mediaType === 'video' || VIDEO_TYPES.has(aiProductType) || /^\d+$/.test(aiProductType);
}

export function finishTask(state: ApiState, work: WorkRow, succeeded: boolean): void {
  if (work.taskStatus === 'SUCCESS' || work.taskStatus === 'FAILED') return;
  const sample = (Number(work.id.slice(-2)) % 4) + 1;
  const now = serverTime();
  work.scheduledTime ??= now;
  work.endTime = now;
  if (succeeded) {
    const video = work.mediaType === 'video';
    work.taskStatus = 'SUCCESS';
    work.mediaUrl = video ? `/media/clip_0${sample}.mp4` : `/media/poster_0${sample}.jpg`;
    work.coverUrl = `/media/poster_0${sample}.jpg`;
    work.downloadUrl = work.mediaUrl;
    work.actualPrompt = work.origPrompt && `${work.origPrompt}，高清，细节丰富`;
    return;
  }
  work.taskStatus = 'FAILED';
  work.taskInfo = '生成失败：内容未通过审核，岚点已退回';
  const wallet = state.account.wallets.get(work.userId);
  if (wallet && work.price > 0) {
    wallet.money += work.price;
    state.account.recordCoinCost(work.userId, {
      id: `${work.id}r`,
      createTime: now,
      updateTime: null,
      productId: work.aiProductType,
      productName: '任务失败退款',
      productDetail: work.origPrompt ?? '',
      originalPrice: null,
      costType: 2,
      costRealPrice: real(work.price),
      couponId: null,
      couponDetail: null,
      hasCoupon: 0,
      payState: 1,
    });
  }
}

/** Runs a new task by itself, unless tests drive the tasks. */
export function scheduleTask(state: ApiState, work: WorkRow, testMode: boolean): void {
  if (testMode) return;
  setTimeout(() => {
    if (work.taskStatus === 'PENDING') work.taskStatus = 'CHECKING';
  }, CHECKING_AFTER_MS).unref();
  setTimeout(() => finishTask(state, work, true), DONE_AFTER_MS).unref();
}

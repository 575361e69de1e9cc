import type { ImMessage } from '@/platform/im/im_types';
import { imTr } from './translator';

/** The line of a custom message, as the app that draws it words it. */
export type CustomMessageSummary = (message: ImMessage) => string;

/** The one line that stands for a message in the conversation list. */
export function messageSummary(
  message: ImMessage | undefined,
  customSummary?: CustomMessageSummary,
): string {
  if (!message) return '';
  if (message.textElem) return message.textElem.text;
  if (message.faceElem) return imTr('[表情]');
  if (message.imageElem) return imTr('[图片]');
  if (message.groupTipsElem) return groupTipsText(message) ?? '';
  return customSummary ? customSummary(message) : imTr('[自定义消息]');
}

/** The notice of a group created or dismissed, or none for another message. */
export function groupTipsText(message: ImMessage): string | undefined {
  const tips = message.groupTipsElem;
  if (!tips) return undefined;
  const who = message.nickName || tips.opUser;
  return tips.kind === 'created'
    ? imTr('{{option1}}创建了群聊', { option1: who })
    : imTr('{{option1}}解散了群聊', { option1: who });
}

/** Whether a message is the call kit's signalling of a group call. */
export function isGroupCallMessage(message: ImMessage): boolean {
  const data = message.customElem?.data;
  if (!data || !message.groupID) return false;
  try {
    const outer = JSON.parse(data) as { groupID?: unknown; data?: unknown };
    if (typeof outer.groupID !== 'string' || outer.groupID === '') return false;
    if (typeof outer.data !== 'string') return false;
    const inner = JSON.parse(outer.data) as { businessID?: unknown };
    return inner.businessID === 'av_call' || inner.businessID === 'rtc_call';
  } catch {
    return false;
  }
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A message time: the clock today, the date otherwise. */
export function messageTime(seconds: number, now = new Date()): string {
  const time = new Date(seconds * 1000);
  if (time.toDateString() === now.toDateString()) {
    return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  }
  if (time.getFullYear() === now.getFullYear()) {
    return `${time.getMonth() + 1}/${time.getDate()}`;
  }
  return `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}`;
}

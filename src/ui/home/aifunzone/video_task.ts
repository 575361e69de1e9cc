import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { stringifyJson } from '@/json/json';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { VideoGenerateParams } from '@/entities/llm/video_generate_params';
import { ComUtils } from '@/shared/com_utils';
import { ToastUtils } from '@/shared/toast_utils';
import { InstantVideoTaskSuccessPage } from '@/ui/lazy_screens';
import type { BaseInstantState } from './base_instant_state';

export interface VideoTaskInput {
  readonly aiProductType: 'img2video' | 'text2video';
  readonly prompt: string;
  /** The photo's address on an image-to-video task. */
  readonly imageUrl?: string;
  /** Seconds; the same length goes into the record and into its parameters. */
  readonly duration: number;
  readonly createTime: string;
}

/** A prompt-driven video task without a template, as the video makers send it. */
export function videoTask({
  aiProductType,
  prompt,
  imageUrl,
  duration,
  createTime,
}: VideoTaskInput): AiCreationProduct {
  const withPhoto = aiProductType === 'img2video';
  const params = new VideoGenerateParams({
    prompt,
    imageUrl,
    duration,
    hasTemplate: withPhoto ? false : undefined,
  });
  return new AiCreationProduct({
    aiProductType,
    inputInfo: stringifyJson(params.toJson()),
    origPrompt: prompt,
    createTime,
    duration,
  });
}

/**
 * The photo path of the video makers: a logged-in user, a prompt (blanks count) and a photo,
 * the photo's address (uploaded when needed), then the image-to-video task of that length and
 * the task-queued page. True when the server accepted the task.
 */
export async function sendImageVideoTask(
  state: BaseInstantState,
  context: ViewContext,
  prompt: string,
  duration: number,
): Promise<boolean> {
  if (!(await ComUtils.isLogin(context))) return false;
  if (prompt === '') {
    ToastUtils.toast('请输入视频描述');
    return false;
  }
  if (state.pickedFile === undefined && state.uploadedUrl === '') {
    ToastUtils.toast('请选择图片');
    return false;
  }
  const imageUrl = await state.photoAddress();
  if (imageUrl === undefined) return false;
  const task = videoTask({
    aiProductType: 'img2video',
    prompt,
    imageUrl,
    duration,
    createTime: '',
  });
  return state.createTask(task, queuedVideoPage);
}

/** The page a video maker opens once its task was accepted. */
export const queuedVideoPage = () => createElement(InstantVideoTaskSuccessPage);

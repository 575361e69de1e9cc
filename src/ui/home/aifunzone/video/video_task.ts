import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { VideoGenerateParams } from '@/entities/llm/video_generate_params';
import { stringifyJson } from '@/json/json';

/** What a video page tells its host after a task was accepted. */
export const VIDEO_TASK_CREATED = 'instant_txt_video';

/** The modes of the image-to-video page, by tab index. */
export const IMAGE_VIDEO_MODES = ['视频', '特效', '照片唱歌', '照片播报'] as const;
export type ImageVideoMode = 0 | 1 | 2 | 3;

/** The feature whose price a mode shows. */
export function funnyTypeOfMode(mode: number): number {
  if (mode === 2) return 8;
  if (mode === 3) return 9;
  return 21;
}

/** The page's values that a task of the image-to-video page is made from. */
export interface ImageVideoValues {
  readonly promptText: string;
  readonly chosenTemplate: AiTemplateTable | undefined;
  readonly seconds: number;
  readonly chosenAudioUrl: string;
  /** Whether a photo is chosen (a local file or a stored photo). */
  readonly hasPhoto: boolean;
}

/** Why a tap cannot start an attempt in this mode, before any upload; none when it can. */
export function modeRefusal(mode: ImageVideoMode, values: ImageVideoValues): string | undefined {
  switch (mode) {
    case 0:
      if (values.promptText === '') return '请输入视频描述';
      return values.hasPhoto ? undefined : '请选择图片';
    case 1:
      if (!values.chosenTemplate) return '请选择一个模板';
      return values.hasPhoto ? undefined : '请选择图片';
    default:
      return values.chosenAudioUrl === '' ? '请选择音频文件' : undefined;
  }
}

/** The sender's own check once the photo's address is known; none when the task can go. */
export function senderRefusal(
  mode: ImageVideoMode,
  photoUrl: string,
  values: ImageVideoValues,
): string | undefined {
  switch (mode) {
    case 0:
      return photoUrl === '' ? '请上传照片' : undefined;
    case 1:
      return undefined;
    case 2:
      if (photoUrl === '') return '请上传照片';
      return values.chosenAudioUrl === '' ? '请上传音频文件' : undefined;
    case 3:
      return photoUrl === '' || values.chosenAudioUrl === '' ? '请上传照片和音频文件' : undefined;
  }
}

/** The task of one mode, with the photo at `photoUrl`. */
export function imageVideoTask(
  mode: ImageVideoMode,
  photoUrl: string,
  values: ImageVideoValues,
): AiCreationProduct {
  const { promptText, chosenTemplate: template, seconds, chosenAudioUrl } = values;
  let params: VideoGenerateParams;
  if (mode === 0) {
    params = new VideoGenerateParams({
      imageUrl: photoUrl,
      prompt: promptText,
      duration: seconds,
      hasTemplate: false,
    });
  } else if (mode === 1) {
    params = new VideoGenerateParams({
      imageUrl: photoUrl,
      prompt: template?.name,
      template: template?.template,
      templateId: template?.id,
      model: template?.model,
      hasTemplate: true,
      duration: seconds,
    });
  } else {
    params = new VideoGenerateParams({
      imageUrl: photoUrl,
      audioUrl: chosenAudioUrl,
      duration: seconds,
    });
  }
  const withPrompt = mode === 0 || mode === 1;
  return new AiCreationProduct({
    aiProductType: ['img2video', 'img2video', 'talking_face', 'live_portrait'][mode] ?? '',
    inputInfo: stringifyJson(params),
    origPrompt: withPrompt ? promptText : '',
    createTime: '',
    duration: withPrompt ? 5 : seconds,
  });
}

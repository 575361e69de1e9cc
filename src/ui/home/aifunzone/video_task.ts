import { stringifyJson } from '@/json/json';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { VideoGenerateParams } from '@/entities/llm/video_generate_params';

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

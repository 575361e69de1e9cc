/*
 * Supplies the texts, ratio bounds, crop presets and job request that turn the shared photo sheet
 * into the photo-sing one.
 */
import { CropRationHalf, CropRationSquare, CropRationTwo } from '@/crop/crop_rations';
import { AiSingData } from '@/entities/ai_play/ai_sing_data';
import type { Videos } from '@/entities/video/videos';
import { PicEffectSheet, type PicEffectKind } from './pic_effect_sheet';

/**
 * One instance for both the preset list and the initial choice, so the initial preset is an
 * element of the list.
 */
const square = new CropRationSquare();

export const SING: PicEffectKind = {
  firstLine: '请上传一张面部表情清晰的照片。',
  secondLine: '宽度和高度的比例在1:2 到 2:1之间。',
  minRatio: 0.5,
  maxRatio: 2,
  boundsToast: '图片宽高比必须在 1:2 - 2:1 之间',
  presets: [new CropRationHalf(), square, new CropRationTwo()],
  initialPreset: square,
  // The feed video's id travels as `aiId`.
  submit: (apis, picUrl, videoId) =>
    apis.aiSing(new AiSingData({ picUrl, content: '', aiId: videoId })),
};

/** The feed's photo-sing sheet: the user's face photo sings like the video. */
export function PicSingPage({ video }: { readonly video: Videos }) {
  return <PicEffectSheet kind={SING} video={video} />;
}

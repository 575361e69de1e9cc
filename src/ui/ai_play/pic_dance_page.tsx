/*
 * Configures the shared `PicEffectSheet` for dancing with its texts, ratio bounds, crop presets
 * and job request; the component only adds the video.
 */
import { CropRationFivesix, CropRationHalf } from '@/crop/crop_rations';
import { AiDanceData } from '@/entities/ai_play/ai_dance_data';
import type { Videos } from '@/entities/video/videos';
import { PicEffectSheet, type PicEffectKind } from './pic_effect_sheet';

/**
 * One instance serves as both list entry and initial preset, so the initial choice is the same
 * object as the first entry.
 */
const half = new CropRationHalf();

export const DANCE: PicEffectKind = {
  firstLine: '请上传一张全身照片。',
  secondLine: '宽度和高度的比例在1:2 到 5:6之间。',
  minRatio: 0.5,
  maxRatio: 5 / 6,
  boundsToast: '图片宽高比必须在 1:2 - 5:6 之间',
  presets: [half, new CropRationFivesix()],
  initialPreset: half,
  // The video's id travels as `aiId`, and `content` is sent empty.
  submit: (apis, picUrl, videoId) =>
    apis.aiDance(new AiDanceData({ picUrl, aiId: videoId, content: '' })),
};

/** The feed's photo-dance sheet: the user's full-body photo dances like the video. */
export function PicDancePage({ video }: { readonly video: Videos }) {
  return <PicEffectSheet kind={DANCE} video={video} />;
}

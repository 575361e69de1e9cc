import { useRef } from 'react';
import { useViewContext } from '@/basic/view_context';
import { useSingleFlight } from '@/basic/single_flight';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import type { PickedMedia } from '@/widget/picker/photo_bounds';
import { useBaseInstantState, type BaseFunStatefulWidget } from './base_instant_state';
import { AudioPhotoLayout } from './effect/audio_photo_layout';
import { FunVideoLiveDemo } from './effect/effect_demo_sheet';
import { useEffectAudio } from './effect/effect_audio';

const LIVE_PORTRAIT = 9;

/**
 * The live-portrait page: its price, an audio of up to five minutes and a photo. It sends no
 * task: live-portrait tasks are made from the video creation page.
 */
export function VideoLivePortraitTalkPage({ title }: BaseFunStatefulWidget) {
  const context = useViewContext();
  const faceUrl = useRef('');
  const audio = useEffectAudio({
    maxSeconds: 300,
    tooLong: '音频时长不能超过5分钟',
    consentRefused: '请同意权限使用说明,否则无法选择文件',
  });
  const base = useBaseInstantState(LIVE_PORTRAIT, async () => {
    platform('toast').show('请上传照片和音频文件', { position: 'bottom', duration: 'short' });
  });
  // Only the audio step runs; a tap during its upload starts no second one.
  const [generate, busy] = useSingleFlight(async () => {
    const audioUrl = await audio.uploadAudio(() => ComUtils.isLogin(context));
    if (audioUrl === undefined || faceUrl.current === '') return;
    await base.submit();
  });

  const takePhoto = (media: PickedMedia | undefined) => {
    faceUrl.current = media?.url ?? '';
    base.setPickedFile(media?.file);
  };

  return (
    <AudioPhotoLayout
      title={title}
      base={base}
      audio={audio}
      audioHint="选择音频文件(大小小于15M，时长小于5分钟)"
      onPhoto={takePhoto}
      demo={FunVideoLiveDemo}
      generateLabel="生成播报"
      generateHeight={50}
      busy={busy}
      onGenerate={() => void generate()}
    />
  );
}

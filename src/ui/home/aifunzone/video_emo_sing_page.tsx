import { createElement, useRef, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { VideoGenerateParams } from '@/entities/llm/video_generate_params';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { InstantVideoTaskSuccessPage } from '@/ui/lazy_screens';
import type { PickedMedia } from '@/widget/picker/photo_bounds';
import { useBaseInstantState, type BaseFunStatefulWidget } from './base_instant_state';
import { AudioPhotoLayout } from './effect/audio_photo_layout';
import { FunVideoEmoDemo } from './effect/effect_demo_sheet';
import { useEffectAudio } from './effect/effect_audio';

const TALKING_FACE = 8;
const bottom = (text: string) =>
  platform('toast').show(text, { position: 'bottom', duration: 'short' });

interface Face {
  readonly file?: string;
  readonly url: string;
}

const NO_FACE: Face = { url: '' };

/**
 * A photo sings to an audio: the audio (a picked file or a library track) and the photo are
 * uploaded as far as they are not yet, then one "talking_face" task is sent. One attempt runs at
 * a time, from the accepted tap to its end.
 */
export function VideoEmoSingPage({ title }: BaseFunStatefulWidget) {
  const context = useViewContext();
  const face = useRef<Face>(NO_FACE);
  const [, setFaceShown] = useState(NO_FACE);
  const setFace = (next: Face) => {
    face.current = next;
    setFaceShown(next);
  };

  const audio = useEffectAudio({
    maxSeconds: 60,
    tooLong: '音频时长不能超过60秒',
    consentRefused: '请授权读取音频权限',
  });

  const base = useBaseInstantState(TALKING_FACE, async (state) => {
    const loggedIn = () => ComUtils.isLogin(context);
    const audioUrl = await audio.uploadAudio(loggedIn);
    if (audioUrl === undefined) return;
    const chosen = face.current;
    let faceUrl = chosen.url;
    if (faceUrl === '') {
      if (chosen.file === undefined) {
        bottom('请上传照片和音频文件');
        return;
      }
      if (!(await loggedIn())) return;
      const address = await state.uploadPhoto(chosen.file);
      if (address === undefined) return;
      // Only the photo still held is kept; a new one is uploaded on the next tap.
      if (face.current.file !== chosen.file) return;
      setFace({ file: chosen.file, url: address });
      faceUrl = address;
    }
    await state.createTask(
      new AiCreationProduct({
        aiProductType: 'talking_face',
        inputInfo: stringifyJson(new VideoGenerateParams({ imageUrl: faceUrl, audioUrl })),
        origPrompt: '',
        createTime: '',
        size: '',
        duration: 5,
      }),
      () => createElement(InstantVideoTaskSuccessPage),
    );
  });
  const takePhoto = (media: PickedMedia | undefined) =>
    setFace(media?.file !== undefined ? { file: media.file, url: '' } : { url: media?.url ?? '' });

  return (
    <AudioPhotoLayout
      title={title}
      base={base}
      audio={audio}
      audioHint="选择音频文件(小于15M，时长小于60秒)"
      onPhoto={takePhoto}
      demo={FunVideoEmoDemo}
      generateLabel="生成视频"
      generateHeight={48}
      busy={base.submitting}
      onGenerate={() => void base.generate()}
    />
  );
}

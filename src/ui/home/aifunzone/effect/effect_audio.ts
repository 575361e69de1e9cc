import { useRef, useState } from 'react';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { useCancelableUpload, type CancelableUpload } from '@/widget/cancelable_upload';

const MAX_AUDIO_BYTES = 15_728_640;
const EXTENSIONS = ['mp3', 'wav'] as const;

const bottom = (text: string) =>
  platform('toast').show(text, { position: 'bottom', duration: 'short' });
const top = (text: string) => platform('toast').show(text, { position: 'top', duration: 'short' });

/** What differs between the audio pages. */
export interface AudioRules {
  /** Longest accepted length in whole seconds. */
  readonly maxSeconds: number;
  readonly tooLong: string;
  readonly consentRefused: string;
}

export interface EffectAudio {
  readonly audioFile: string | undefined;
  readonly audioUrl: string;
  readonly audioTitle: string | undefined;
  readonly hasAudio: boolean;
  /** Picks a local file once `askConsent` (the media-file consent) yields true. */
  pickAudio(askConsent: () => Promise<boolean>): Promise<void>;
  chooseTrack(track: AudioAsset): void;
  remove(): void;
  /**
   * The audio step of generating: the address of the chosen audio, uploading a picked file
   * first once `mayUpload` allows it; none (told) when there is no audio or its upload failed.
   */
  uploadAudio(mayUpload: () => Promise<boolean>): Promise<string | undefined>;
  /** The picked file's upload, with its cancel. */
  readonly upload: CancelableUpload;
}

interface HeldAudio {
  readonly file?: string;
  readonly url: string;
  readonly title?: string;
}

/** The length of a local audio file in ms, read by a player of its own that is then released. */
async function audioLengthMs(path: string): Promise<number | undefined> {
  const player = platform('audioPlayers').create();
  try {
    return await player.setFilePath(path);
  } finally {
    player.dispose();
  }
}

/**
 * The audio of the talking-face and live-portrait pages: a local mp3 or wav file within the
 * bounds, or a library track; a picked file is uploaded once and its address kept.
 */
export function useEffectAudio(rules: AudioRules): EffectAudio {
  const [cosApis] = useState(() => new VodCosApis());
  const upload = useCancelableUpload();
  const [audio, setShown] = useState<HeldAudio>({ url: '' });
  // Read by a generate attempt that outlives the render it started from.
  const latest = useRef(audio);
  const setAudio = (next: HeldAudio) => {
    latest.current = next;
    setShown(next);
  };

  const pickAudio = async (askConsent: () => Promise<boolean>) => {
    if (!(await askConsent())) {
      bottom(rules.consentRefused);
      return;
    }
    const path = await platform('filePicker').pickFile(EXTENSIONS);
    if (path === undefined) return;
    try {
      if ((await platform('files').read(path)).size > MAX_AUDIO_BYTES) {
        bottom('音频文件不能超过15MB');
        return;
      }
      const lengthMs = await audioLengthMs(path);
      const seconds = lengthMs === undefined ? 0 : Math.floor(lengthMs / 1000);
      if (seconds <= 1) {
        bottom('音频时长需大于1秒');
        return;
      }
      if (seconds > rules.maxSeconds) {
        bottom(rules.tooLong);
        return;
      }
    } catch {
      bottom('无法读取音频文件，请选择有效音频');
      return;
    }
    setAudio({ file: path, url: '', title: ComUtils.fileName(path) });
  };

  const uploadAudio = async (mayUpload: () => Promise<boolean>): Promise<string | undefined> => {
    const { file, url } = latest.current;
    if (url !== '') return url;
    if (file === undefined) {
      top('请上传或者选择音频文件');
      return undefined;
    }
    if (!(await mayUpload())) return undefined;
    top('开始提交');
    const address = await upload.upload(cosApis, file);
    if (address === undefined) return undefined;
    // Another audio chosen meanwhile is the one the user means now.
    if (latest.current.file !== file || latest.current.url !== '') return undefined;
    setAudio({ ...latest.current, url: address });
    return address;
  };

  return {
    audioFile: audio.file,
    audioUrl: audio.url,
    audioTitle: audio.title,
    hasAudio: audio.file !== undefined || audio.url !== '',
    pickAudio,
    chooseTrack: (track) => setAudio({ url: track.audioUrl ?? '', title: track.title ?? '' }),
    remove: () => setAudio({ url: '' }),
    uploadAudio,
    upload,
  };
}

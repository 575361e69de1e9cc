/*
 * Draws the shared screen of the audio-and-photo effect pages and holds no state of its own. What
 * it shows comes from `base` and `audio`, and each tap goes back to them or to the callbacks the
 * page passed in. An audio arrives either as a library track through the search bar or as a local
 * file through the audio card, and both end up in the same `audio` object. The generate button
 * only calls `onGenerate`; uploading the audio and sending the task are left to the caller.
 */
import { createElement, type ComponentType, type ReactNode } from 'react';
import { useViewContext } from '@/basic/view_context';
import { AudioListPage } from '@/ui/lazy_screens';
import { SmartAudioPlayer } from '@/widget/audio/smart_audio_player';
import { Icon } from '@/widget/icon/icons';
import { PickMediaSection } from '@/widget/picker/pick_media_section';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';
import type { PickedMedia } from '@/widget/picker/photo_bounds';
import type { BaseInstantState } from '../base_instant_state';
import type { EffectAudio } from './effect_audio';
import { EffectActions } from './effect_actions';
import { EffectPage } from './effect_page';
import { WithPriceChip } from './price_chip';
import styles from './audio_photo_layout.module.css';

/**
 * 10 × 1024 × 1024 bytes, so 10 MiB, handed to the photo picker as its upper bound. The audio has
 * a separate bound in `useEffectAudio`.
 */
const PHOTO_LIMIT = 10_485_760;

/** The screen of the pages that make a photo sing or speak an audio. */
export function AudioPhotoLayout({
  title,
  base,
  audio,
  audioHint,
  onPhoto,
  demo,
  generateLabel,
  generateHeight,
  onGenerate,
  busy,
}: {
  readonly title: string;
  /**
   * Supplies the price, the balance, the audio permission request and an upload progress separate
   * from the one in `audio.upload`, which is why the body has two cancel bars.
   */
  readonly base: BaseInstantState;
  /**
   * `hasAudio` decides whether the card shows the player or the pick button. This layout never
   * calls `uploadAudio`; that step belongs to the caller's generate handler.
   */
  readonly audio: EffectAudio;
  /**
   * Visible only while no audio is held, since the player takes the place of the button and hint.
   */
  readonly audioHint: string;
  /**
   * Called with the media on a pick and with undefined when the photo is cleared, so the caller
   * must drop its photo on undefined.
   */
  readonly onPhoto: (media: PickedMedia | undefined) => void;
  /** The example sheet. */
  readonly demo: ComponentType;
  readonly generateLabel: string;
  /**
   * React reads a bare number in an inline style as pixels.
   */
  readonly generateHeight: number;
  readonly onGenerate: () => void;
  /** A generate attempt is under way; further taps change nothing. */
  readonly busy: boolean;
}) {
  const context = useViewContext();
  // By the time a track is selected, the captured `audio` may belong to an older render.
  // `chooseTrack` still works then, because it writes through a ref and a state setter that stay
  // the same across renders.
  const searchBar: ReactNode = (
    <button
      type="button"
      className={styles.searchBar}
      onClick={() =>
        void context.navigator.push(
          createElement(AudioListPage, { onSelected: (track) => audio.chooseTrack(track) }),
        )
      }
    >
      <Icon shape="search" size={18} />
      搜索音频
    </button>
  );
  return (
    <EffectPage
      title={title}
      under={searchBar}
      actions={<EffectActions base={base} demo={demo} />}
      bottom={
        <WithPriceChip price={base.price}>
          <button
            type="button"
            className={styles.generate}
            style={{ height: generateHeight }}
            disabled={busy}
            aria-busy={busy}
            onClick={onGenerate}
          >
            {generateLabel}
          </button>
        </WithPriceChip>
      }
    >
      <div className={styles.body}>
        <UploadCancelBar
          uploading={audio.upload.uploading}
          percent={audio.upload.percent}
          onCancel={() => audio.upload.cancel()}
        />
        <UploadCancelBar
          uploading={base.uploading}
          percent={base.uploadProgress}
          onCancel={() => base.cancelUpload()}
        />
        <section className={styles.audioCard}>
          {audio.hasAudio ? (
            <SmartAudioPlayer
              title={audio.audioTitle}
              audioFile={audio.audioFile}
              audioUrl={audio.audioUrl}
              onDelete={audio.remove}
            />
          ) : (
            <>
              <button
                type="button"
                className={styles.pickAudio}
                onClick={() => void audio.pickAudio(() => base.checkAndRequestAudioPermission())}
              >
                选择音频
              </button>
              <p className={styles.hint}>{audioHint}</p>
            </>
          )}
        </section>
        <PickMediaSection
          maxBytes={PHOTO_LIMIT}
          onPicked={(media) => onPhoto(media)}
          onClear={() => onPhoto(undefined)}
        />
      </div>
    </EffectPage>
  );
}

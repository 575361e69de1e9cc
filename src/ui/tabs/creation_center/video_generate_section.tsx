/*
 * Gathers a photo, a prompt and a length, and sends them as one image-to-video task. The photo is
 * held by the state from useBaseInstantState and set through setPicked, while the prompt and the
 * length are kept here as the prompt section reports them. The button starts state.generate(), and
 * the callback given to the hook sends the task with the prompt and length of the render that
 * created it. Without a price the button stays disabled, and a failed price load shows a card that
 * asks for it again.
 */
import { useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import { useBaseInstantState } from '@/ui/home/aifunzone/base_instant_state';
import { sendImageVideoTask } from '@/ui/home/aifunzone/video_task';
import { GradientButton } from '@/widget/button/gradient_button';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedCard } from '@/widget/load_failed/load_failed_view';
import { priceText } from '@/ui/home/aifunzone/effect/price_chip';
import { START_DURATION, VideoPromptSection } from './video_prompt_section';
import { VideoPickerSection } from './video_picker_section';
import styles from './video_generate_section.module.css';
import { dismissKeyboardOnBlankTap } from '@/ui/home/aifunzone/video/dismiss_keyboard';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

/** The image-to-video feature and its price. */
const IMAGE_TO_VIDEO = 21;
/**
 * 20 × 1024 × 1024 = 20,971,520 bytes, the limit handed to the photo picker.
 */
const MAX_BYTES = 20 * 1024 * 1024;

export interface VideoGenerateSectionProps {
  readonly title: string;
  /** Told "instant_txt_video" once a task was accepted. */
  readonly onSuccess: (kind: string) => void;
}

/** The quick generator: one photo, a prompt and a length make one image-to-video task. */
export function VideoGenerateSection({ onSuccess }: VideoGenerateSectionProps) {
  const context = useViewContext();
  const [prompt, setPrompt] = useState('');
  // Starts from the same constant as the prompt section's own state, because that section reports
  // changes only: with another start here, an untouched select would show one length and the task
  // would carry a different one.
  const [duration, setDuration] = useState(START_DURATION);

  const state = useBaseInstantState(IMAGE_TO_VIDEO, async (self) => {
    // The parent hears of a task only when the send resolves to true; a false result or an
    // exception skips onSuccess.
    if (await sendImageVideoTask(self, context, prompt, duration)) onSuccess('instant_txt_video');
  });

  return (
    <div className={styles.section} onClick={dismissKeyboardOnBlankTap}>
      <UploadCancelBar
        uploading={state.uploading}
        percent={state.uploadProgress}
        onCancel={() => state.cancelUpload()}
      />
      <div className={styles.halo} aria-hidden="true" />
      <div className={`${styles.halo} ${styles.haloLow}`} aria-hidden="true" />
      <div className={styles.content}>
        <div className={styles.photoCard}>
          <VideoPickerSection
            maxBytes={MAX_BYTES}
            onPicked={(media) => state.setPicked(media)}
            onClear={() => state.setPicked(undefined)}
          />
        </div>
        <VideoPromptSection
          initialPrompt=""
          onPromptChanged={setPrompt}
          onDurationChanged={setDuration}
        />
      </div>
      <div className={styles.bottom}>
        {state.priceFailed && (
          <div className={styles.priceFailed}>
            <LoadFailedCard message="价格加载失败，暂不能生成" onRetry={() => state.retryPrice()} />
          </div>
        )}
        <GradientButton
          label="一键生成"
          icon={<Icon shape="sparkle" size={18} />}
          badgeText={priceText(state.price)}
          gradient={['#6366f1', '#ec4899']}
          loading={state.submitting}
          disabled={state.price === undefined}
          onPressed={() => void state.generate()}
        />
      </div>
    </div>
  );
}

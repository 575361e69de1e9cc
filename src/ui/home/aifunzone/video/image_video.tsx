/*
 * Makes a video task from one photo in one of four modes: prompt, effect template, or one of two
 * audio modes. The shared base state holds the photo, price and upload, while this page keeps the
 * inputs of all modes together and creates the task itself. Inputs live both in state, for
 * rendering, and in a ref, for the submit that continues after the upload. Submit fixes the mode
 * at the tap, checks it, obtains the photo's address, checks again with the newest inputs and then
 * sends.
 */
import { priceText } from '../effect/price_chip';
import { createElement, useRef, useState } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/toast/toast';
import { ComUtils } from '@/shared/com_utils';
import { InstantVideoTaskSuccessPage } from '@/ui/lazy_screens';
import { GradientButton } from '@/widget/button/gradient_button';
import { useHorizontalSwipe } from '@/widget/gesture/use_horizontal_swipe';
import { Icon } from '@/widget/icon/icons';
import { PickMediaSection } from '@/widget/picker/pick_media_section';
import { useBaseInstantState, type BaseFunStatefulWidget } from '../base_instant_state';
import { AudioSelectOrSearch } from './audio_select_or_search';
import { dismissKeyboardOnBlankTap } from './dismiss_keyboard';
import { ImageVideoEffectsTemplate } from './image_video_effects_template';
import { PillTabBar, type PillTab } from './pill_tab_bar';
import { PromptAndTemplateSection } from './prompt_and_template_section';
import {
  funnyTypeOfMode,
  IMAGE_VIDEO_MODES,
  imageVideoTask,
  modeRefusal,
  senderRefusal,
  VIDEO_TASK_CREATED,
  type ImageVideoMode,
  type ImageVideoValues,
} from './video_task';
import styles from './image_video.module.css';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

/**
 * In bytes: 20 × 1024 × 1024, which is 20 MiB.
 */
const PHOTO_LIMIT_BYTES = 20_971_520;
const TOP: ToastOptions = { position: 'top', duration: 'short' };
/**
 * Icons are matched to the mode titles by position, so reordering the modes means reordering this
 * list. A title beyond the fourth would get the camera.
 */
const MODE_TABS: readonly PillTab[] = IMAGE_VIDEO_MODES.map((title, index) => ({
  title,
  icon: (['videoCam', 'sparkles', 'star', 'comment'] as const)[index] ?? 'videoCam',
}));

const toast = (text: string, options?: ToastOptions) => platform('toast').show(text, options);

export interface ImageVideoProps extends BaseFunStatefulWidget {
  /**
   * Called after a task is accepted in mode 0 or 1; modes 2 and 3 do not report.
   */
  readonly onTaskCreated: (source: string) => void;
}

/**
 * Kept for all modes at once, because a mode's view unmounts when another tab opens and gets its
 * values back through its `initial` props. Modes 2 and 3 share the audio fields.
 */
interface PageValues {
  readonly promptText: string;
  readonly chosenTemplate: AiTemplateTable | undefined;
  readonly seconds: number;
  readonly chosenAudioUrl: string;
  readonly chosenAudioTitle: string | undefined;
}

const START: PageValues = {
  promptText: '',
  chosenTemplate: undefined,
  seconds: 5,
  chosenAudioUrl: '',
  chosenAudioTitle: undefined,
};

/** The "图生视频" tab: one photo made into a video in one of four modes. */
export function ImageVideo({ onTaskCreated }: ImageVideoProps) {
  const context = useViewContext();
  // The base's sender does nothing here, since `submit` creates the task through the base's API
  // object. The type given matches the initial mode 0.
  const base = useBaseInstantState(funnyTypeOfMode(0), async () => {});
  const [modeIndex, setModeIndex] = useState<ImageVideoMode>(0);
  const [values, setValues] = useState(START);
  // The sender runs after the upload and reads the values the user has left by then.
  const latest = useRef(values);
  // The ref is written before the state, so a submit already under way sees the change at once.
  // Merging from the ref instead of `values` also keeps two changes made before the next render: a
  // new prompt followed by new seconds leaves both in place.
  const update = (change: Partial<PageValues>) => {
    latest.current = { ...latest.current, ...change };
    setValues(latest.current);
  };
  // True once the header has scrolled out: with a header 240 px high, 239 is not stuck and 240 is.
  const [stuck, setStuck] = useState(false);
  const header = useRef<HTMLDivElement>(null);

  const selectMode = (index: number) => {
    // Keeps swipes inside the four modes. A step of 1 from mode 3 gives 4, is cut back to 3,
    // equals the current mode and changes nothing.
    const mode = Math.min(3, Math.max(0, index)) as ImageVideoMode;
    if (mode === modeIndex) return;
    setModeIndex(mode);
    // The base does not see `modeIndex`, so its type must be changed together with the mode.
    base.setFunnyType(funnyTypeOfMode(mode));
  };
  const swipe = useHorizontalSwipe((step) => selectMode(modeIndex + step));

  // Built anew at each call from the ref, so a call after an await includes later edits. A local
  // file or an address counts as a photo.
  const taskValues = (): ImageVideoValues => ({
    ...latest.current,
    hasPhoto: base.pickedFile !== undefined || base.uploadedUrl !== '',
  });

  // Each step can end the attempt, in this order: login, the mode's check, the photo's address,
  // the sender's check, the request. `submitting` drives the button's loading state.
  const [submit, submitting] = useSingleFlight(async () => {
    if (!(await ComUtils.isLogin(context))) return;
    // The attempt keeps the mode of its tap, whatever tab the user opens meanwhile.
    const mode = modeIndex;
    const refusal = modeRefusal(mode, taskValues());
    if (refusal !== undefined) {
      // Modes 2 and 3 show the refusal at the top; modes 0 and 1 pass no options.
      toast(refusal, mode >= 2 ? TOP : undefined);
      return;
    }
    // Without a photo the sender runs at once, and its own check names what is missing.
    const hasPhoto = base.pickedFile !== undefined || base.uploadedUrl !== '';
    // The two empty results differ: '' means there is no photo and goes on to the sender's check,
    // while undefined from `photoAddress` ends the attempt without a toast here.
    const photoUrl = hasPhoto ? await base.photoAddress() : '';
    if (photoUrl === undefined || !context.mounted) return;
    // Read again because the user may have edited during the upload. The same snapshot is checked
    // and sent, so the task holds exactly the values that passed.
    const now = taskValues();
    const senderStop = senderRefusal(mode, photoUrl, now);
    if (senderStop !== undefined) {
      toast(senderStop);
      return;
    }
    const answer = await base.llmApis.createAiProductTask(imageVideoTask(mode, photoUrl, now));
    // The page may have closed during the request. The task then stands, but no toast or success
    // page follows.
    if (!context.mounted) return;
    if (answer.code !== 200) {
      // `||` instead of `??`, so an empty message also gets the fallback text.
      toast(answer.message || '创建任务失败');
      return;
    }
    // Neither the balance nor the success page is awaited, so a slow balance request does not hold
    // up the page or the report below.
    void base.loadBalance();
    void context.navigator.push(createElement(InstantVideoTaskSuccessPage));
    if (mode === 0 || mode === 1) onTaskCreated(VIDEO_TASK_CREATED);
  });

  const modeView = () => {
    switch (modeIndex) {
      case 0:
        return (
          <PromptAndTemplateSection
            initialPrompt={values.promptText}
            initialSeconds={values.seconds}
            onPromptChanged={(promptText) => update({ promptText })}
            onSecondsChanged={(seconds) => update({ seconds })}
          />
        );
      case 1:
        return (
          <ImageVideoEffectsTemplate
            initialTemplate={values.chosenTemplate}
            onTemplateChanged={(chosenTemplate) => update({ chosenTemplate })}
          />
        );
      // Modes 2 and 3 render the same component, and the key makes React mount a new one when the
      // user moves between them. Without it the search text and loaded list would carry over; the
      // chosen track does carry over, through `values`.
      default:
        return (
          <AudioSelectOrSearch
            key={modeIndex}
            initialUrl={values.chosenAudioUrl}
            initialTitle={values.chosenAudioTitle}
            onSelected={(track) =>
              update({ chosenAudioUrl: track.audioUrl ?? '', chosenAudioTitle: track.title ?? '' })
            }
            onClear={() => update({ chosenAudioUrl: '', chosenAudioTitle: undefined })}
          />
        );
    }
  };

  // The swipe handlers sit on the tab panel alone, so a swipe over the photo or the tab bar does
  // not go through them. The header is inside the scroller, which lets its height serve as the
  // threshold for the stuck bar.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnBlankTap}>
      <UploadCancelBar
        uploading={base.uploading}
        percent={base.uploadProgress}
        onCancel={() => base.cancelUpload()}
      />
      <div
        className={styles.scroll}
        onScroll={(event) =>
          setStuck(event.currentTarget.scrollTop >= (header.current?.offsetHeight ?? 0))
        }
      >
        <div ref={header} className={styles.header}>
          <div className={styles.chips}>
            <span className={styles.step}>1. 选择主图</span>
            <span className={styles.hint}>建议上传清晰正脸 / 半身照</span>
          </div>
          <PickMediaSection
            maxBytes={PHOTO_LIMIT_BYTES}
            onPicked={(media) => base.setPicked(media)}
            onClear={() => base.setPicked(undefined)}
          />
        </div>
        <div className={stuck ? `${styles.modeBar} ${styles.stuck}` : styles.modeBar}>
          <PillTabBar
            tabs={MODE_TABS}
            selected={modeIndex}
            onSelect={selectMode}
            label="创作模式"
          />
        </div>
        <div role="tabpanel" aria-label={IMAGE_VIDEO_MODES[modeIndex]} {...swipe}>
          {modeView()}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <GradientButton
          label="一键生成视频"
          badgeText={priceText(base.price)}
          icon={<Icon shape="sparkle" size={18} />}
          gradient={['#6a8dff', '#b36bff']}
          loading={submitting}
          onPressed={() => void submit()}
        />
      </div>
    </div>
  );
}

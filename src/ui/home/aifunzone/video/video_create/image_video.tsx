/*
 * Runs one form that makes either a text task or a photo task, depending on whether a photo is
 * picked or uploaded. The shared state hook owns the photo, the upload, the text price and the
 * generate flow; this component adds the prompt, the duration and the photo price. A press goes
 * through the hook's generate to the callback given to it, which takes one of the two paths and
 * tells the owner only when the task was created. Prices gate the button, so both paths depend on
 * the requests made at start or on a retry.
 */
import { priceText } from '../../effect/price_chip';
import { useEffect, useRef, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { InstantFunny } from '@/entities/llm/instant_funny';
import { debugLog } from '@/shared/debug_log';
import { TimeUtils } from '@/shared/time_utils';
import { ToastUtils } from '@/shared/toast_utils';
import { useBaseInstantState, type BaseFunStatefulWidget } from '../../base_instant_state';
import { queuedVideoPage, sendImageVideoTask, videoTask } from '../../video_task';
import { GradientButton } from '@/widget/button/gradient_button';
import { Icon } from '@/widget/icon/icons';
import { PromptInputCard, type PromptInputCardState } from '@/widget/input/prompt_input_card';
import { PickMediaSection } from '@/widget/picker/pick_media_section';
import styles from './image_video.module.css';
import { dismissKeyboardOnBlankTap } from '../dismiss_keyboard';
import { VideoSettingsCard } from '../video_settings_card';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';
import { LoadFailedCard } from '@/widget/load_failed/load_failed_view';

/** Text to video; its price is the form's own. */
const TEXT_TO_VIDEO = 20;
/** Image to video: the price of the photo path. */
const IMAGE_TO_VIDEO = 21;
/**
 * 20 * 1024 * 1024 is 20,971,520 bytes; the media picker receives it as its limit.
 */
const MAX_BYTES = 20 * 1024 * 1024;
/** A photo task is always this long; the duration chips choose the text path's length. */
const PHOTO_SECONDS = 5;
export const TASK_CREATED = 'instant_txt_video';

export interface ImageVideoProps extends BaseFunStatefulWidget {
  readonly onTaskCreated: (kind: string) => void;
}

/**
 * The new video page's one form: a prompt makes a text-to-video task of the length chosen, or
 * with a photo a 5 s image-to-video task.
 */
export function ImageVideo({ onTaskCreated }: ImageVideoProps) {
  const context = useViewContext();
  const promptKey = useRef<PromptInputCardState>(null);
  // Read by the text path only. With 10 chosen and a photo picked, the chips still show 10 but the
  // task is sent with PHOTO_SECONDS, 5.
  const [seconds, setSeconds] = useState(5);
  // Undefined until an inspiration has arrived, which lets the line show its label without that
  // label being taken for a prompt.
  const [randomPrompt, setRandomPrompt] = useState<string | undefined>(undefined);
  const [photoPrice, setPhotoPrice] = useState<InstantFunny | undefined>(undefined);
  const [photoPriceFailed, setPhotoPriceFailed] = useState(false);
  // A ref rather than state: answers still under way must compare against the newest number, not
  // the one of the render they started in, and counting needs no redraw.
  const inspirations = useRef(0);
  // Holds the same price as photoPrice. The state redraws the badge, while the ref gives the
  // generate callback the current value whichever render it was created in.
  const photoPriceRef = useRef<number | undefined>(undefined);

  const state = useBaseInstantState(TEXT_TO_VIDEO, async (self) => {
    // Either sign is enough: a file just picked, or a URL from an upload. It has to stay the same
    // test as the one used for rendering below, or the price shown would belong to the other path.
    const withPhoto = self.pickedFile !== undefined || self.uploadedUrl !== '';
    // The shared check knows only the text path's price; a photo task is charged at its own.
    if (withPhoto && photoPriceRef.current === undefined) return;
    // An empty prompt is refused on this path only, because the text is all the task has to go on.
    if (!withPhoto) {
      const prompt = promptKey.current?.getText() ?? '';
      if (prompt === '') {
        ToastUtils.toast('请输入灵感');
        return;
      }
      const createTime = TimeUtils.taskCreateTime();
      const task = videoTask({
        aiProductType: 'text2video',
        prompt,
        duration: seconds,
        createTime,
      });
      // A task that was not created gives a falsy result here; the owner is then not told, and the
      // form keeps its input.
      if (await self.createTask(task, queuedVideoPage)) onTaskCreated(TASK_CREATED);
      return;
    }
    // No empty check here: with a photo the prompt is optional and may be sent as ''.
    const prompt = promptKey.current?.getText() ?? '';
    if (await sendImageVideoTask(self, context, prompt, PHOTO_SECONDS)) onTaskCreated(TASK_CREATED);
  });

  const loadRandomPrompt = () => {
    // Each request takes the next number. If requests 2 and 3 are both under way and 3 answers
    // first, its text is shown; when 2 answers later, 2 no longer equals 3 and it is dropped.
    const mine = ++inspirations.current;
    return state.llmApis
      .getRandomInspirPrompt()
      .then((answer) => {
        // Only the latest "换一个" counts.
        if (answer.code !== 200 || !answer.result || !context.mounted) return;
        if (mine === inspirations.current) setRandomPrompt(answer.result.name);
      })
      .catch((error: unknown) => debugLog(`Exception fetching prompt: ${String(error)}`));
  };

  const loadPhotoPrice = () => {
    // Refused answers and thrown errors both end here, so either one raises the flag that offers a
    // retry. The log entry is written even after the form has closed; the state is touched only
    // while it is open.
    const failed = (why: string) => {
      debugLog(`请求失败: ${why}`);
      if (context.mounted) setPhotoPriceFailed(true);
    };
    return state.llmApis
      .getFunny(IMAGE_TO_VIDEO)
      .then((answer) => {
        // A 200 without a result counts as a failure too, since there would be no price to show or
        // to charge by. When the answer has no message, its code is logged instead.
        if (answer.code !== 200 || !answer.result) {
          failed(answer.message ?? String(answer.code));
          return;
        }
        if (!context.mounted) return;
        // The ref and the state are set together, so as soon as the badge can show the photo price
        // the generate callback can see it as well.
        photoPriceRef.current = answer.result.price;
        setPhotoPrice(answer.result);
      })
      .catch((error: unknown) => failed(String(error)));
  };

  // The two requests run side by side; neither waits for the other, and a failure of one does not
  // hold up the other.
  useEffect(() => {
    void loadRandomPrompt();
    void loadPhotoPrice();
    // Once when the form starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const withPhoto = state.pickedFile !== undefined || state.uploadedUrl !== '';
  // Switches as soon as a photo is added or removed. With a photo whose price has not arrived this
  // is undefined, even if the text price is known, and that disables the button.
  const price = withPhoto ? photoPrice?.price : state.price;
  // The shared generate check asks for the text path's price on both paths.
  const priceFailed = state.priceFailed || (withPhoto && photoPriceFailed);
  // Asks again only for what failed. If the text price is missing and the photo price is there,
  // only the hook's retry runs. A photo price that failed while no photo was picked is fetched
  // again as well, although its failure alone did not bring up the card.
  const retryPrices = () => {
    if (state.priceFailed) state.retryPrice();
    if (!photoPriceFailed) return;
    // Cleared before the new request so that its part in the failure card goes away while waiting;
    // another failure sets it again.
    setPhotoPriceFailed(false);
    void loadPhotoPrice();
  };

  // The button below needs two prices on the photo path: its own and the text price, which the
  // shared check asks for in either case. On the text path both conditions look at the same value.
  return (
    <div className={styles.form} onClick={dismissKeyboardOnBlankTap}>
      <UploadCancelBar
        uploading={state.uploading}
        percent={state.uploadProgress}
        onCancel={() => state.cancelUpload()}
      />
      {state.uploading && (
        <span className={styles.uploading} role="status">
          <Icon shape="sparkle" size={12} />
          视频上传中
        </span>
      )}
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.chips}>
            <span className={styles.chip}>
              <Icon shape="image" size={14} />
              搭配图片 (可选使用)
            </span>
            <span className={styles.hintChip}>建议上传清晰正脸 / 半身照</span>
          </div>
          <PickMediaSection
            maxBytes={MAX_BYTES}
            onPicked={(media) => state.setPicked(media)}
            onClear={() => state.setPicked(undefined)}
          />
        </section>
        <div className={styles.heading}>
          <h2 className={styles.title}>写下你的灵感</h2>
          <span className={styles.hintChip}>一句话生成完整视频</span>
        </div>
        <section className={styles.card}>
          <PromptInputCard
            ref={promptKey}
            initialText=""
            hintText="例如：黄昏时分的城市天台，一个少年独自跳舞，镜头跟随旋转…"
            height={190}
            maxLength={3000}
            onChanged={() => {}}
            onExpanded={() => {}}
            expandLabel="AI扩写"
            showExpandButton
          />
          <div className={styles.inspiration}>
            <button
              type="button"
              className={styles.randomPrompt}
              data-testid="random-prompt"
              onClick={() => {
                // Before an inspiration has come, the line's own label is no prompt.
                if (randomPrompt !== undefined) promptKey.current?.setText(randomPrompt);
              }}
            >
              {randomPrompt ?? '随机灵感'}
            </button>
            <button
              type="button"
              className={styles.another}
              onClick={() => void loadRandomPrompt()}
            >
              <Icon shape="replay" size={12} />
              换一个
            </button>
          </div>
        </section>
        <VideoSettingsCard
          cardChip="影响生成时长与节奏"
          durationLabel="视频时长"
          durationChip="时长越长 · 生成时间略增加"
          seconds={seconds}
          onPickDuration={setSeconds}
          inspireText="开启后，系统会主动发散思维，为你生成更多创意联想与表达方式，帮助你快速捕捉创作灵感，让文案更具张力和画面感。"
        />
        <p className={styles.note}>内容由大模型生成，禁止利用功能从事任何违法活动</p>
      </div>
      <div className={styles.bottom}>
        {priceFailed && (
          <div className={styles.priceFailed}>
            <LoadFailedCard message="价格加载失败，暂不能生成" onRetry={retryPrices} />
          </div>
        )}
        <GradientButton
          label="一键生成视频"
          icon={<Icon shape="sparkle" size={18} />}
          badgeText={priceText(price)}
          gradient={['#7c3aed', '#ec4899']}
          loading={state.submitting}
          disabled={price === undefined || state.price === undefined}
          onPressed={() => void state.generate()}
        />
      </div>
    </div>
  );
}

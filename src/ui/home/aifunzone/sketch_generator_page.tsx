/*
 * Makes an image task from a freehand sketch and a text prompt. The drawing board returns a file
 * path that goes into the shared base state, and the picked file there decides whether the card
 * shows the placeholder or the preview. The button checks both inputs and starts the base's check
 * and upload; the callback given to the base then builds the task from the uploaded address and
 * the prompt.
 */
import { createElement, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { ImageGenerateParams } from '@/entities/llm/image_generate_params';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { cutToCharacters } from '@/shared/grapheme_text';
import { taskCreateTime } from '@/shared/task_time';
import { DrawingBoardPage, InstantImgTaskSuccessPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { PickedPhotoPreview } from '@/widget/picker/picked_photo_preview';
import { useBaseInstantState, type BaseFunStatefulWidget } from './base_instant_state';
import { EffectActions } from './effect/effect_actions';
import { FunImageSketchDemo } from './effect/effect_demo_sheet';
import { EffectPage } from './effect/effect_page';
import { WithPriceChip } from './effect/price_chip';
import styles from './sketch_generator_page.module.css';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

const SKETCH = 5;
/**
 * Applied on each change of the prompt box, so the state never holds a longer text: pasting 250
 * characters into an empty box leaves 200.
 */
const MAX_PROMPT = 200;
const toast = (text: string) =>
  platform('toast').show(text, { position: 'bottom', duration: 'short' });

/** An AI image from a freehand sketch on the drawing board and a prompt. */
export function SketchGeneratorPage({ title }: BaseFunStatefulWidget) {
  const context = useViewContext();
  const [prompt, setPrompt] = useState('');

  const base = useBaseInstantState(SKETCH, async (state) => {
    // The task refers to the sketch by its address, so without one nothing is created.
    if (state.uploadedUrl === '') return;
    // The prompt goes in as typed, with any outer spaces. It travels inside the serialized
    // `inputInfo`, while `origPrompt` stays empty.
    const params = new ImageGenerateParams({ sketchImageUrl: state.uploadedUrl, prompt });
    // The success page is passed as a function, so its element is created when that function is
    // called and not along with the task.
    await state.createTask(
      new AiCreationProduct({
        aiProductType: 'scribble2img',
        inputInfo: stringifyJson(params),
        origPrompt: '',
        createTime: taskCreateTime(),
        size: '',
        duration: 5,
      }),
      () => createElement(InstantImgTaskSuccessPage),
    );
  });

  // Opens the board for the sketch area and for both small buttons of the redraw bar. The current
  // sketch is not handed over, and it stays in the base until `onSaved` delivers a new path, so
  // leaving the board without saving changes nothing here.
  const toDrawingBoard = () =>
    void context.navigator.push(
      createElement(DrawingBoardPage, { onSaved: (path: string) => base.setPickedFile(path) }),
    );

  // The checks run in order and stop at the first failure, so with both inputs missing the user is
  // told about the sketch first.
  const generate = () => {
    if (base.pickedFile === undefined) {
      toast('请先选择照片或者涂鸦');
      return;
    }
    // The trim is for this check alone: three spaces are refused, while a prompt with spaces
    // around it passes and keeps them.
    if (prompt.trim() === '') {
      toast('请输入提示词');
      return;
    }
    void base.checkAndUpload();
  };

  // The sketch button has no `aria-label` while it is empty, because its placeholder text already
  // names it; a label there would hide that text from screen readers. Once the preview replaces
  // the text, the label supplies the name. The redraw bar appears under the same condition as the
  // preview, and the clear button only while the prompt is not empty.
  return (
    <EffectPage
      title={title}
      actions={<EffectActions base={base} demo={FunImageSketchDemo} />}
      bottom={
        <WithPriceChip price={base.price}>
          <button
            type="button"
            className={styles.generate}
            aria-busy={base.submitting}
            onClick={generate}
          >
            ✨ 立即绘制
          </button>
        </WithPriceChip>
      }
    >
      <div className={styles.body}>
        <UploadCancelBar
          uploading={base.uploading}
          percent={base.uploadProgress}
          onCancel={() => base.cancelUpload()}
        />
        <div className={styles.sketchCard}>
          <button
            type="button"
            className={styles.sketchArea}
            aria-label={base.pickedFile === undefined ? undefined : '涂鸦草图'}
            onClick={toDrawingBoard}
          >
            {base.pickedFile === undefined ? (
              <span className={styles.placeholder}>
                <Icon shape="edit" size={36} />
                <span>点击进入涂鸦画板</span>
                <span className={styles.sub}>自由手绘灵感草图</span>
              </span>
            ) : (
              <PickedPhotoPreview
                file={base.pickedFile}
                url={undefined}
                fileBytes={0}
                spinnerSize={20}
                brokenIconSize={36}
              />
            )}
          </button>
          {base.pickedFile !== undefined && (
            <div className={styles.redraw}>
              <button
                type="button"
                title="重新绘制草图"
                aria-label="重新绘制草图"
                onClick={toDrawingBoard}
              >
                <Icon shape="replay" size={18} />
              </button>
              <button type="button" title="重新画" aria-label="重新画" onClick={toDrawingBoard}>
                <Icon shape="brush" size={18} />
              </button>
            </div>
          )}
        </div>
        <h2 className={styles.heading}>✏️ 绘图提示词（提升灵感）</h2>
        <div className={styles.promptBox}>
          <textarea
            className={styles.prompt}
            rows={6}
            aria-label="绘图提示词"
            placeholder="如果你提供详细描述会非常有帮助。比如背景特征、姿势，或者物体的细节、材料和纹理。这样AI可以更准确地呈现你想要的画面。"
            value={prompt}
            onChange={(event) => setPrompt(cutToCharacters(event.target.value, MAX_PROMPT))}
          />
          {prompt !== '' && (
            <button
              type="button"
              className={styles.clear}
              title="清空输入"
              aria-label="清空输入"
              onClick={() => setPrompt('')}
            >
              <Icon shape="cancel" size={18} />
            </button>
          )}
        </div>
      </div>
    </EffectPage>
  );
}

/*
 * Makes a task that repaints one photo in a style from the server's list. The photo lives in the
 * shared base state as a local file or an address, and an effect passes it on to the card. The
 * style list loads separately and the page keeps the position of the chosen tile. The button
 * checks photo and list before it starts the base's check and upload; the callback given to the
 * base then combines the uploaded address with the chosen style.
 */
import { priceText } from './effect/price_chip';
import { createElement, useEffect, useRef, useState } from 'react';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { ImageGenerateParams } from '@/entities/llm/image_generate_params';
import type { ImageStyleList } from '@/entities/languagemodel/funny/image_style_list';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { taskCreateTime } from '@/shared/task_time';
import { InstantImgTaskSuccessPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { PickMediaSection, type PickMediaSectionHandle } from '@/widget/picker/pick_media_section';
import { useBaseInstantState, type BaseFunStatefulWidget } from './base_instant_state';
import { EffectActions } from './effect/effect_actions';
import { FunImageStyleRepaintDemo } from './effect/effect_demo_sheet';
import { EffectPage } from './effect/effect_page';
import { useStyleList } from './effect/style_list';
import { StyleListStatus, StyleTile } from './effect/style_tile';
import styles from './style_transfer_page.module.css';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

const STYLE_REPAINT = 1;
/**
 * In bytes: 10 × 1024 × 1024, which is 10 MiB.
 */
const PHOTO_LIMIT = 10_485_760;
const toast = (text: string) =>
  platform('toast').show(text, { position: 'bottom', duration: 'short' });

/**
 * A photo repainted in one of the server's styles. The photo sent is the base's (a local file to
 * upload, or an address); the card shows that same photo, however it was taken.
 */
export function StyleTransferPage({ title }: BaseFunStatefulWidget) {
  // The handle through which the effect below tells the card what to show. It is needed because a
  // photo can reach the base without passing through the card, as with the repick button.
  const card = useRef<PickMediaSectionHandle>(null);
  // A position in the loaded list, not the server's `styleIndex`. Tapping the third tile stores 2,
  // and the task then carries the `styleIndex` found in `styles[2]`.
  const [selectedStyleIndex, setSelectedStyleIndex] = useState(0);
  const [styleList, retryStyles] = useStyleList<ImageStyleList>(() =>
    new LlmApis().getImageStyleList(),
  );

  const base = useBaseInstantState(STYLE_REPAINT, async (state) => {
    // The comparison with 'loaded' also narrows the type, which is what allows `styles` to be read
    // on the next line.
    if (state.uploadedUrl === '' || styleList.state !== 'loaded') return;
    const style = styleList.styles[selectedStyleIndex];
    // A loaded list may be empty, and then position 0 holds no style and no task is created.
    if (!style) return;
    const params = new ImageGenerateParams({
      imageUrl: state.uploadedUrl,
      styleIndex: style.styleIndex,
    });
    await state.createTask(
      new AiCreationProduct({
        aiProductType: 'style_transfer',
        inputInfo: stringifyJson(params),
        origPrompt: '',
        createTime: taskCreateTime(),
        size: '',
        duration: 5,
      }),
      () => createElement(InstantImgTaskSuccessPage),
    );
  });

  // Taken out of the base so that the effect can depend on these two values instead of the whole
  // object.
  const { pickedFile, uploadedUrl } = base;
  // A local file wins over an address, and with neither the card is given undefined. The effect
  // runs after the render is committed, when the card's handle is in place.
  useEffect(() => {
    card.current?.show(
      pickedFile !== undefined
        ? { file: pickedFile }
        : uploadedUrl !== ''
          ? { url: uploadedUrl }
          : undefined,
    );
  }, [pickedFile, uploadedUrl]);

  const generate = () => {
    // Either form of photo is enough, so an address without a local file passes.
    if (base.pickedFile === undefined && base.uploadedUrl === '') {
      toast('请先选择照片');
      return;
    }
    // Failed and loading have separate messages because the user must act on the first and just
    // wait for the second. With both ruled out the list is loaded, so `styles` can be read below.
    if (styleList.state === 'failed') {
      toast('风格加载失败，请重新加载');
      return;
    }
    if (styleList.state === 'loading') {
      toast('风格加载中，请稍后再试');
      return;
    }
    // This catches a list that loaded empty, where the initial position 0 points at nothing.
    if (!styleList.styles[selectedStyleIndex]) {
      toast('暂无可用风格');
      return;
    }
    void base.checkAndUpload();
  };

  // Photos are chosen in two ways that both end in the base. The card reports through `setPicked`,
  // with undefined when it is cleared; the repick button, present only for a local file, calls the
  // base's own picker, and the effect above brings the result back to the card. The style grid
  // needs a loaded list, and `StyleListStatus` receives the retry function.
  return (
    <EffectPage
      title={title}
      actions={
        <EffectActions base={base} demo={FunImageStyleRepaintDemo} demoDismissible={false} />
      }
      bottom={
        <button
          type="button"
          className={styles.generate}
          aria-busy={base.submitting}
          onClick={generate}
        >
          <Icon shape="sparkle" size={18} />
          一键生成
          <Icon shape="diamond" size={14} />
          {priceText(base.price)}
        </button>
      }
    >
      <div className={styles.body}>
        <UploadCancelBar
          uploading={base.uploading}
          percent={base.uploadProgress}
          onCancel={() => base.cancelUpload()}
        />
        <div className={styles.photoArea}>
          <PickMediaSection
            ref={card}
            maxBytes={PHOTO_LIMIT}
            onPicked={(media) => base.setPicked(media)}
            onClear={() => base.setPicked(undefined)}
          />
          {base.pickedFile !== undefined && (
            <button
              type="button"
              className={styles.repick}
              aria-label="重新选择照片"
              onClick={() => void base.pickImage()}
            >
              <Icon shape="replay" size={18} />
            </button>
          )}
        </div>
        <StyleListStatus list={styleList} retry={retryStyles} />
        {styleList.state === 'loaded' && (
          <div className={styles.grid}>
            {styleList.styles.map((style, index) => (
              <StyleTile
                key={style.id}
                image={style.image}
                name={style.name}
                chosen={index === selectedStyleIndex}
                onTap={() => setSelectedStyleIndex(index)}
              />
            ))}
          </div>
        )}
      </div>
    </EffectPage>
  );
}

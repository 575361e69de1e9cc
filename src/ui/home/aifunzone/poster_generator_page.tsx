/*
 * Collects texts, a layout and a style and submits them as a creation task. The input lives in the
 * page's state, and the button goes through `base.generate()`. The callback given to
 * `useBaseInstantState` checks the input, packs it into `ImageGenerateParams` and hands the task
 * to `createTask`. Styles load on their own through `useStyleList`, so the form can be filled in
 * before they arrive, but submitting needs them loaded and one chosen.
 */
import { priceText } from './effect/price_chip';
import { createElement, useState } from 'react';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { ImageGenerateParams } from '@/entities/llm/image_generate_params';
import type { ImageLoraStyle } from '@/entities/languagemodel/funny/image_lora_style';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { taskCreateTime } from '@/shared/task_time';
import { InstantImgTaskSuccessPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { useBaseInstantState, type BaseFunStatefulWidget } from './base_instant_state';
import { EffectActions } from './effect/effect_actions';
import { FunImagePosterDemo } from './effect/effect_demo_sheet';
import { EffectPage } from './effect/effect_page';
import { useStyleList } from './effect/style_list';
import { StyleListStatus, StyleTile } from './effect/style_tile';
import styles from './poster_generator_page.module.css';

const POSTER = 3;
/**
 * Used both as button labels and as the `whRatios` value, so rewording an entry also changes what
 * is sent.
 */
const LAYOUTS = ['竖版', '横版'] as const;
const toast = (text: string) =>
  platform('toast').show(text, { position: 'bottom', duration: 'short' });

/**
 * The inputs as typed. Title, subtitle and body may stay empty; of the two prompts at least one
 * must hold more than spaces.
 */
interface PosterTexts {
  readonly title: string;
  readonly subTitle: string;
  readonly bodyText: string;
  readonly promptZh: string;
  readonly promptEn: string;
}

/**
 * Drives the form: the order here is the order on the page, `key` names the text a field edits,
 * and `lines` above 1 gives a textarea. A new field also needs its place in `PosterTexts`, in the
 * initial state and in the params built on submit.
 */
const FIELDS: readonly { key: keyof PosterTexts; label: string; lines: number }[] = [
  { key: 'title', label: '海报标题', lines: 1 },
  { key: 'subTitle', label: '海报副标题', lines: 1 },
  { key: 'bodyText', label: '正文内容', lines: 3 },
  { key: 'promptZh', label: '关键词(Prompt 中文)', lines: 1 },
  { key: 'promptEn', label: '关键词(Prompt 英文)', lines: 1 },
];

/**
 * Keeps no text of its own: it shows `value` and passes each edit up, so the page's state stays
 * the one source for the submit.
 */
function LabeledInput({
  label,
  lines,
  value,
  onChange,
}: {
  readonly label: string;
  readonly lines: number;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  // Props common to both elements. `onChange` is set on each element separately, since the event
  // type differs between an input and a textarea. The label is repeated for screen readers because
  // the placeholder disappears once text is typed.
  const common = {
    className: styles.field,
    value,
    placeholder: `请输入${label}`,
    'aria-label': label,
  };
  return (
    <div className={styles.inputBox}>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(event) => onChange(event.target.value)} />
      )}
    </div>
  );
}

/** An AI poster from a title, texts and keywords, a layout and one of the server's styles. */
export function PosterGeneratorPage({ title }: BaseFunStatefulWidget) {
  // Starts with empty strings and not `undefined`, which would make React treat the inputs as
  // uncontrolled until the first edit.
  const [texts, setTexts] = useState<PosterTexts>({
    title: '',
    subTitle: '',
    bodyText: '',
    promptZh: '',
    promptEn: '',
  });
  // One flag for each entry of `LAYOUTS`, with exactly one set. A click rebuilds the whole array:
  // choosing index 1 gives [false, true].
  const [layoutSelected, setLayoutSelected] = useState<readonly boolean[]>([true, false]);
  // -1 stands for no choice yet; no tile matches it, and the lookup on submit finds no style.
  const [selectedStyleIndex, setSelectedStyleIndex] = useState(-1);
  const [styleList, retryStyles] = useStyleList<ImageLoraStyle>(() =>
    new LlmApis().getImageLoraList(),
  );
  // The checks run in turn and stop at the first toast: keywords, then the state of the style
  // list, then the chosen style. No task is created until all three pass.
  const base = useBaseInstantState(POSTER, async (state) => {
    // The input of one render taken together, so edits made while the task is being created do not
    // reach it.
    const now = { texts, layoutSelected, selectedStyleIndex, styleList };
    // Trimmed for the check only; the prompts are sent as typed. Spaces in both fields count as
    // empty, while one filled field is enough.
    if (now.texts.promptZh.trim() === '' && now.texts.promptEn.trim() === '') {
      toast('请至少输入中文或英文关键词');
      return;
    }
    // Has to come before the lookup below, which reads `styles` from the loaded list. A failed
    // list and one still loading get different texts, because only the first calls for a retry.
    if (now.styleList.state !== 'loaded') {
      toast(
        now.styleList.state === 'failed' ? '风格加载失败，请重新加载' : '风格加载中，请稍后再试',
      );
      return;
    }
    // With nothing chosen this reads index -1, which gives `undefined` and leads to the toast
    // instead of a task without a style.
    const style = now.styleList.styles[now.selectedStyleIndex];
    if (!style) {
      toast('请选择海报风格');
      return;
    }
    // The layout is found by its flag: [false, true] gives index 1 and so 横版. The fallback to the
    // first layout covers an array with no flag set, where `indexOf` returns -1.
    const params = new ImageGenerateParams({
      title: now.texts.title,
      subTitle: now.texts.subTitle,
      bodyText: now.texts.bodyText,
      promptTextZh: now.texts.promptZh,
      promptTextEn: now.texts.promptEn,
      whRatios: LAYOUTS[now.layoutSelected.indexOf(true)] ?? LAYOUTS[0],
      loraName: style.name,
    });
    // The form travels as a JSON string in `inputInfo`, keywords included, while `origPrompt`
    // stays empty. The success page is passed as a function, so its element is created only when
    // that function is called.
    await state.createTask(
      new AiCreationProduct({
        aiProductType: 'creative_poster',
        inputInfo: stringifyJson(params),
        origPrompt: '',
        createTime: taskCreateTime(),
        size: '',
        duration: 15,
      }),
      () => createElement(InstantImgTaskSuccessPage),
    );
  });

  return (
    <EffectPage
      title={title}
      actions={<EffectActions base={base} demo={FunImagePosterDemo} />}
      bottom={
        <button
          type="button"
          className={styles.generate}
          aria-busy={base.submitting}
          onClick={() => void base.generate()}
        >
          <Icon shape="sparkle" size={18} />
          一键制作
          <Icon shape="diamond" size={14} />
          {priceText(base.price)}
        </button>
      }
    >
      <div className={styles.body}>
        {FIELDS.map(({ key, label, lines }) => (
          <LabeledInput
            key={key}
            label={label}
            lines={lines}
            value={texts[key]}
            onChange={(text) => setTexts((shown) => ({ ...shown, [key]: text }))}
          />
        ))}
        <h2 className={styles.heading}>版型选择</h2>
        <div className={styles.layouts} role="group" aria-label="版型选择">
          {LAYOUTS.map((label, index) => (
            <button
              key={label}
              type="button"
              className={`${styles.layout} ${layoutSelected[index] ? styles.layoutOn : ''}`}
              aria-pressed={layoutSelected[index] === true}
              onClick={() => setLayoutSelected(LAYOUTS.map((_, other) => other === index))}
            >
              {label}
            </button>
          ))}
        </div>
        <h2 className={styles.heading}>风格选择</h2>
        <StyleListStatus list={styleList} retry={retryStyles} />
        {styleList.state === 'loaded' && (
          <div className={styles.strip}>
            {styleList.styles.map((style, index) => (
              <StyleTile
                key={`${index}-${style.name}`}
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

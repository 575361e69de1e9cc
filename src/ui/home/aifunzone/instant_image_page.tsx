/*
 * Turns a written prompt into a text-to-image task. The prompt state is the centre: typing,
 * suggestions and expansion replace it, the prompt book appends to it, and generating sends it.
 * Price and balance load separately and are only displayed, so neither holds up a submission. Both
 * generating and expansion refuse a blank prompt first and then require a login. A created task
 * leads to the success page, pushed on top of this one.
 */
import { priceText } from './effect/price_chip';
import { createElement, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import type { InstantFunny } from '@/entities/llm/instant_funny';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { taskCreateTime } from '@/shared/task_time';
import { ToastUtils } from '@/shared/toast_utils';
import { InstantImgTaskSuccessPage, PromptBookPage, PromptExpansionPage } from '@/ui/lazy_screens';
import { ActionPoints } from '@/widget/action_points';
import { GradientButton } from '@/widget/button/gradient_button';
import { Icon } from '@/widget/icon/icons';
import { FancyInputBox } from '@/widget/input/fancy_input_box';
import { EffectPage } from './effect/effect_page';
import { InstantImageSuggestPrompt } from './instant_image_suggest_prompt';
import styles from './instant_image_page.module.css';
import { useWalletBalance } from '@/ui/charge/use_wallet_balance';

/**
 * Sent to `getFunny` to ask for the entry whose price appears on the generate button.
 */
const TEXT_TO_IMAGE = 12;
/** Lets the appended text reach the box before it is scrolled to. */
const APPEND_SCROLL_DELAY_MS = 50;
const HINT =
  '如果你的图像中有具体的人物或物体，提供详细描述会非常有帮助。比如人物的外貌特征、服装、姿势，或者物体的细节、材料和纹理。这样AI可以更准确地呈现你想要的画面。';

export interface InstantImagePageProps {
  /** The bar's title; "岚帧墨林" when not given. */
  readonly title?: string;
}

/** A written prompt turned into an image task, with suggestions, the prompt book and expansion. */
export function InstantImagePage({ title = '岚帧墨林' }: InstantImagePageProps) {
  const context = useViewContext();
  const guard = useMounted();
  // The initialiser runs once, so the same instance lasts as long as the page. A new one on each
  // render would change the effect's dependency below and fetch the price again every time.
  const [llmApis] = useState(() => new LlmApis());
  // Kept exactly as typed, including outer spaces; each user of it decides whether to trim.
  const [prompt, setPrompt] = useState('');
  const { balance, failed: balanceFailed, reload: loadBalance } = useWalletBalance();
  // Undefined until a successful answer arrives, and it stays so after a failure. The button then
  // shows `--` through `priceText`.
  const [funny, setFunny] = useState<InstantFunny | undefined>();
  const box = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    llmApis
      .getFunny(TEXT_TO_IMAGE)
      .then((answer) => {
        // An answer that comes after the page is gone, has another code or carries no result is
        // dropped without a message, since only the price display depends on it.
        if (guard.mounted && answer.code === 200 && answer.result) setFunny(answer.result);
      })
      .catch((error: unknown) => debugLog(`请求失败: ${String(error)}`));
  }, [llmApis, guard]);

  // The text is a parameter, so the task uses the prompt as it stood at the tap, even if the box
  // is edited while the login check is pending. `submitting` drives the button's loading look.
  const [createImageTask, submitting] = useSingleFlight(async (text: string) => {
    // Built before the login check, so the creation time is that of the tap and not of a login
    // completed afterwards.
    const product = new AiCreationProduct({
      aiProductType: 'text2img',
      origPrompt: text,
      createTime: taskCreateTime(),
      size: '',
      duration: 5,
    });
    if (!(await ComUtils.isLogin(context))) return;
    const answer = await llmApis.createAiProductTask(product);
    // The user may leave during the request. Stopping here prevents a toast or a success page from
    // appearing over whatever screen they moved to; the task itself has already been sent.
    if (!guard.mounted) return;
    if (answer.code !== 200) {
      // An empty server message also falls back to the general text, because `||` is used instead
      // of `??`.
      platform('toast').show(answer.message || '创建图片任务失败', { position: 'bottom' });
      return;
    }
    void context.navigator.push(createElement(InstantImgTaskSuccessPage));
  });

  // Trimming serves only the blank check: three spaces are refused, but " cat " is sent with its
  // spaces.
  const generate = () => {
    if (prompt.trim() === '') {
      ToastUtils.toast('请输入灵感');
      return;
    }
    void createImageTask(prompt);
  };

  const appendText = (entry: string) => {
    // Works on the current value, not the one captured when the prompt book opened, so several
    // picks from the same sheet add up. "cat" followed by "sunset" gives "cat, sunset", while an
    // empty prompt becomes just "sunset".
    setPrompt((shown) => (shown === '' ? entry : `${shown}, ${entry}`));
    // The entry lands at the end of a prompt that may be scrolled away: show it there.
    setTimeout(() => {
      const text = box.current;
      // The timer is not cancelled on unmount, so the box can be gone by the time it fires.
      if (!text) return;
      // Puts the caret after the new entry, so further typing continues from there.
      text.setSelectionRange(text.value.length, text.value.length);
      text.scrollTop = text.scrollHeight;
    }, APPEND_SCROLL_DELAY_MS);
  };

  // Unlike generating, expansion passes on the trimmed text. Its result goes straight to
  // `setPrompt` and replaces the whole prompt, including anything typed before.
  const showExpansion = async () => {
    const text = prompt.trim();
    if (text === '') {
      ToastUtils.toast('请输入灵感');
      return;
    }
    if (!(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(
      createElement(PromptExpansionPage, {
        prompt: text,
        onResult: setPrompt,
        heightShare: 0.8,
        cornerRadius: 20,
      }),
    );
  };

  // The prompt book and the suggestions open similar sheets but treat the prompt differently: the
  // book gets `appendText`, the suggestions get `setPrompt` and overwrite it. The book is also
  // opened as not dismissible.
  return (
    <EffectPage
      title={title}
      dark
      actions={
        <ActionPoints
          points={balance}
          failed={balanceFailed}
          onRecharge={() => void loadBalance()}
        />
      }
      bottom={
        <GradientButton
          label="开始绘图"
          badgeText={priceText(funny?.price)}
          icon={<Icon shape="sparkle" size={18} />}
          gradient={['#6a8dff', '#b36bff']}
          loading={submitting}
          onPressed={generate}
        />
      }
    >
      <div className={styles.body}>
        <h2 className={styles.label}>绘图创意灵感</h2>
        <div className={styles.promptBox}>
          <FancyInputBox
            ref={box}
            value={prompt}
            onChange={setPrompt}
            hintText={HINT}
            charCount={prompt.length}
            onClear={() => setPrompt('')}
          />
          <span className={styles.counter}>{prompt.length}/200</span>
        </div>
        <div className={styles.aids}>
          <button type="button" className={styles.aid} onClick={() => void showExpansion()}>
            <Icon shape="sparkle" size={16} />
            AI扩写
          </button>
          <button
            type="button"
            className={styles.aid}
            onClick={() =>
              void context.navigator.showModalBottomSheet(
                createElement(PromptBookPage, { onSelected: appendText }),
                { isDismissible: false },
              )
            }
          >
            <Icon shape="sparkles" size={16} />
            AI咒语
          </button>
        </div>
        <button
          type="button"
          className={styles.suggest}
          onClick={() =>
            void context.navigator.showModalBottomSheet(
              createElement(InstantImageSuggestPrompt, { onSelected: setPrompt }),
            )
          }
        >
          <Icon shape="sparkle" size={18} />
          <span className={styles.suggestText}>AI 灵感推荐</span>
          <Icon shape="chevronRight" size={18} />
        </button>
      </div>
    </EffectPage>
  );
}

/*
 * Collects a prompt and a duration and turns them into one video task. The text lives in the input
 * card and is reached through a ref: submitting reads it, while the random line and the
 * inspiration sheet write to it. A submit passes the empty check, then the login check, then the
 * request; success opens the result page and tells the owner, and a refusal shows a toast and
 * leaves the form as it is. The price and the random inspiration load independently on mount.
 */
import { priceText } from '../effect/price_chip';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import type { InstantFunny } from '@/entities/llm/instant_funny';
import { VideoGenerateParams } from '@/entities/llm/video_generate_params';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { TimeUtils } from '@/shared/time_utils';
import { InstantVideoTaskSuccessPage } from '@/ui/lazy_screens';
import { GradientButton } from '@/widget/button/gradient_button';
import { Icon } from '@/widget/icon/icons';
import { PromptInputCard, type PromptInputCardState } from '@/widget/input/prompt_input_card';
import { InspireSheet } from './inspire_sheet';
import { dismissKeyboardOnBlankTap } from './dismiss_keyboard';
import { VideoSettingsCard } from './video_settings_card';
import { VIDEO_TASK_CREATED } from './video_task';
import sections from './video_sections.module.css';
import styles from './txt_video.module.css';

const TEXT_TO_VIDEO = 20;

export interface TxtVideoProps {
  /**
   * Called only after the server has accepted a task with code 200, not on press.
   */
  readonly onTaskCreated: (source: string) => void;
}

/** The "文生视频" tab: a prompt, a duration and one "text2video" task. */
export function TxtVideo({ onTaskCreated }: TxtVideoProps) {
  const context = useViewContext();
  const guard = useMounted();
  // The lazy initializer keeps one instance for the component's life. The callback and the effects
  // below depend on it, so a new instance on every render would send their requests again after
  // every render.
  const [llmApis] = useState(() => new LlmApis());
  const [funny, setFunny] = useState<InstantFunny>();
  const [randomPrompt, setRandomPrompt] = useState('随机灵感');
  const [seconds, setSeconds] = useState(5);
  // The form does not mirror the text in state, so reading it at submit time through this handle
  // gives what the card holds at that moment.
  const promptKey = useRef<PromptInputCardState>(null);

  // Answers land in the order they arrive: a late earlier "换一个" overwrites a later one.
  const loadRandomPrompt = useCallback(
    () =>
      llmApis
        .getRandomInspirPrompt()
        .then((answer) => {
          // A refused or empty answer leaves the line showing what it had before.
          if (guard.mounted && answer.code === 200 && answer.result) {
            setRandomPrompt(answer.result.name);
          }
        })
        .catch((error: unknown) => debugLog(`Exception fetching prompt: ${String(error)}`)),
    [llmApis, guard],
  );

  useEffect(() => {
    void loadRandomPrompt();
  }, [loadRandomPrompt]);

  useEffect(() => {
    llmApis
      .getFunny(TEXT_TO_VIDEO)
      .then((answer) => {
        // A price that fails to load is only logged; funny stays undefined and the form remains
        // usable.
        if (guard.mounted && answer.code === 200 && answer.result) setFunny(answer.result);
      })
      .catch((error: unknown) => debugLog(`请求失败: ${String(error)}`));
  }, [llmApis, guard]);

  // The login check and the request both belong to one flight, and submitting shows that flight on
  // the button.
  const [createVideoTask, submitting] = useSingleFlight(async (text: string) => {
    const params = new VideoGenerateParams({ prompt: text, duration: seconds });
    // Built before the login check, so createTime and the duration are those of the press even if
    // logging in takes a while. The duration is sent twice: with 10 s chosen, it is 10 on the
    // product and 10 again inside the inputInfo string.
    const product = new AiCreationProduct({
      origPrompt: text,
      createTime: TimeUtils.taskCreateTime(),
      aiProductType: 'text2video',
      inputInfo: stringifyJson(params),
      duration: seconds,
    });
    // Without a login nothing is sent, and the prompt stays in the card for the next press.
    if (!(await ComUtils.isLogin(context))) return;
    const answer = await llmApis.createAiProductTask(product);
    // Once the form is gone there is no toast, no navigation and no report to the owner, whatever
    // the server answered.
    if (!guard.mounted) return;
    if (answer.code !== 200) {
      // Uses || rather than ??, so an empty message from the server also falls back to the fixed
      // text instead of a blank toast.
      platform('toast').show(answer.message || '创建任务失败');
      return;
    }
    // The push is not awaited, so the owner is told at once instead of when the pushed page's
    // promise settles.
    void context.navigator.push(createElement(InstantVideoTaskSuccessPage));
    onTaskCreated(VIDEO_TASK_CREATED);
  });

  const onSubmit = () => {
    // Sent as typed: blanks are the user's own prompt.
    const text = promptKey.current?.getText() ?? '';
    // Only a truly empty text is stopped: '' shows the toast, while three blanks go on to the
    // server. An input card that is not attached also counts as ''.
    if (text === '') {
      platform('toast').show('请输入灵感');
      return;
    }
    void createVideoTask(text);
  };

  const showInspireBottomSheet = async () => {
    const text = await context.navigator.showModalBottomSheet<string>(createElement(InspireSheet));
    // The sheet's close button pops without a value, which arrives as undefined and must not wipe
    // the prompt. A tapped inspiration replaces the whole text. The mounted check is needed
    // because the sheet can stay open for any length of time.
    if (text !== undefined && guard.mounted) promptKey.current?.setText(text);
  };

  // Generating does not wait for the price here: until funny arrives the badge is given undefined,
  // and the button can still be pressed.
  return (
    <div className={styles.page} onClick={dismissKeyboardOnBlankTap}>
      <div className={styles.scroll}>
        <div className={sections.column}>
          <div className={sections.heading}>
            <span className={sections.title}>写下你的灵感</span>
            <span className={sections.chip}>一句话生成完整视频</span>
          </div>
          <section className={sections.card}>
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
            <div className={styles.randomRow}>
              <button
                type="button"
                className={styles.randomText}
                onClick={() => promptKey.current?.setText(randomPrompt)}
              >
                {randomPrompt}
              </button>
              <button
                type="button"
                className={styles.another}
                onClick={() => void loadRandomPrompt()}
              >
                <Icon shape="replay" size={14} />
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
          <p className={styles.notice}>内容由大模型生成，禁止利用功能从事任何违法活动</p>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.inspire}
          onClick={() => void showInspireBottomSheet()}
        >
          <Icon shape="lightbulb" size={18} />
          查看灵感
        </button>
        <div className={styles.generate}>
          <GradientButton
            label="一键成片"
            badgeText={priceText(funny?.price)}
            icon={<Icon shape="sparkle" size={18} />}
            gradient={['#6a8dff', '#b36bff']}
            loading={submitting}
            onPressed={onSubmit}
          />
        </div>
      </div>
    </div>
  );
}

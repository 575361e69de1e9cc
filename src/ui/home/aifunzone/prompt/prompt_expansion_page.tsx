/*
 * Streams the expansion of a prompt into a sheet and hands the text to the opener when the user
 * accepts it. Each chunk is decoded into content and reasoning, which are appended to two separate
 * strings; the reasoning is shown until the first content replaces it. One effect owns the
 * request, the scroll timer and the flag for received text, and its cleanup stops the request and
 * the timer when the sheet unmounts or the prompt changes.
 */
import { useEffect, useRef, useState } from 'react';
import { LlmStreamApi } from '@/httpapi/apis/llm_stream_api';
import { NetResponse } from '@/httpapi/base_response';
import { ExpandIdeaRequest } from '@/httpapi/request/expand_idea_request';
import { ChatResponse } from '@/httpapi/response/chat_response';
import { isJsonObject, parseJson } from '@/json/json';
import { recordOf } from '@/json/json_decode';
import { debugLog } from '@/shared/debug_log';
import { SheetCloseButton } from '@/widget/sheet_close_button';
import styles from './prompt_expansion_page.module.css';

export interface PromptExpansionPageProps {
  /** The prompt to expand, trimmed. */
  readonly prompt: string;
  readonly onResult: (expanded: string) => void;
  /** The part of the screen's height the sheet takes; each opener sizes it. */
  readonly heightShare: number;
  /** The radius of the sheet's top corners, in px; each opener shapes it. */
  readonly cornerRadius: number;
}

const SCROLL_DELAY_MS = 50;

/** The pieces of one streamed envelope; none for a chunk that is not a successful envelope. */
function piecesOf(text: string): { content: string; reasoning: string } | undefined {
  // The throws below all end in this function's own catch, so an invalid chunk is logged and
  // skipped while the stream goes on.
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) throw new Error('不是 JSON 对象');
    const envelope = NetResponse.fromJson(json, recordOf(ChatResponse.fromJson));
    if (envelope.code !== 200) throw new Error(`code ${envelope.code}: ${envelope.message ?? ''}`);
    const result = envelope.result;
    if (!result) throw new Error('没有 result');
    // Either piece may be missing from a chunk. The empty string keeps the word "undefined" out of
    // the appended text.
    return { content: result.content ?? '', reasoning: result.reasoningContent ?? '' };
  } catch (error) {
    debugLog(`扩写数据块无效: ${String(error)}`);
    return undefined;
  }
}

/**
 * The streamed expansion of a prompt: the model's reasoning, then the expanded prompt, as they
 * arrive. The request ends when the sheet closes.
 */
export function PromptExpansionPage({
  prompt,
  onResult,
  heightShare,
  cornerRadius,
}: PromptExpansionPageProps) {
  const [answer, setAnswer] = useState('');
  const [reasoning, setReasoning] = useState('');
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (prompt === '') return;
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A plain variable, because the end and error callbacks belong to this effect run and would
    // not see state set after it.
    let received = false;
    const scrollToEnd = () => {
      // Each chunk restarts the delay, so chunks at 0, 20 and 40 ms cause one scroll at about 90
      // ms. The wait also lets React render the new text before `scrollHeight` is read.
      clearTimeout(timer);
      timer = setTimeout(() => {
        const element = box.current;
        if (element) element.scrollTop = element.scrollHeight;
      }, SCROLL_DELAY_MS);
    };
    void new LlmStreamApi().postStream(
      new ExpandIdeaRequest({ content: prompt }),
      (text) => {
        const pieces = piecesOf(text);
        if (!pieces) return;
        // A valid envelope with two empty pieces does not count, so a stream of nothing else ends
        // as failed.
        received ||= pieces.content !== '' || pieces.reasoning !== '';
        // The updater form is needed: this callback outlives the render it came from, and a
        // captured `answer` would make each chunk replace the ones before it.
        setAnswer((current) => current + pieces.content);
        setReasoning((current) => current + pieces.reasoning);
        scrollToEnd();
      },
      () => {
        debugLog('onDone');
        if (!received) setFailed(true);
      },
      (error) => {
        debugLog(`onError: ${String(error)}`);
        // Text that came before the error stays on screen, and any content among it can still be
        // used.
        if (!received) setFailed(true);
      },
      stop.signal,
    );
    return () => {
      stop.abort();
      clearTimeout(timer);
    };
  }, [prompt]);

  // Empty strings fall through, so the order is content, reasoning, failure text, waiting text.
  // The count and the button below look at the content alone, so reasoning can be read but not
  // accepted.
  const shown = answer || reasoning || (failed ? '扩写失败，请稍后重试' : '正在思考中...');
  // `heightShare` is a fraction: 0.8 becomes 80vh.
  return (
    <div
      className={styles.page}
      style={{
        height: `${heightShare * 100}vh`,
        borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
      }}
    >
      <header className={styles.bar}>
        <SheetCloseButton className={styles.close} />
        <h2 className={styles.title}>智能扩写</h2>
      </header>
      <div
        ref={box}
        className={`${styles.box} ${answer ? '' : styles.pending}`}
        data-testid="expansion-box"
      >
        {shown}
      </div>
      <div className={styles.count}>共{answer.length}字</div>
      <button
        type="button"
        className={styles.use}
        disabled={answer === ''}
        onClick={() => onResult(answer)}
      >
        使用扩写结果
      </button>
    </div>
  );
}

/*
 * Shows the prompt input beside a select of video lengths and passes both up through callbacks.
 * The chosen length is kept here to drive the select and is reported on a change only, so a parent
 * must begin with START_DURATION to agree with what is shown.
 */
import { useState } from 'react';
import { PromptInputCard } from '@/widget/input/prompt_input_card';
import styles from './video_prompt_section.module.css';

const DURATIONS = [5, 10, 15];
/**
 * Has to be one of DURATIONS, or the select would start on a value that none of its options
 * carries.
 */
export const START_DURATION = 10;

export interface VideoPromptSectionProps {
  readonly initialPrompt: string;
  readonly onPromptChanged: (text: string) => void;
  readonly onDurationChanged: (seconds: number) => void;
}

/** The quick generator's prompt and its choice of length. */
export function VideoPromptSection({
  initialPrompt,
  onPromptChanged,
  onDurationChanged,
}: VideoPromptSectionProps) {
  const [duration, setDuration] = useState(START_DURATION);
  const onPickDuration = (value: number) => {
    // Choosing the current length again ends here, so the parent hears of real changes only.
    if (value === duration) return;
    setDuration(value);
    onDurationChanged(value);
  };
  return (
    <div className={styles.section}>
      <PromptInputCard
        initialText={initialPrompt}
        hintText="例如：近景拍摄，一个小女孩在阳光下奔跑，镜头环绕，氛围温暖治愈…"
        height={60}
        maxLength={1000}
        onChanged={onPromptChanged}
        onExpanded={() => {}}
        expandLabel="AI扩写"
        showExpandButton={false}
      />
      <label className={styles.durationCard}>
        <span className={styles.durationLabel}>视频时长</span>
        <select
          className={styles.select}
          value={duration}
          onChange={(event) => onPickDuration(Number(event.target.value))}
        >
          {DURATIONS.map((seconds) => (
            <option key={seconds} value={seconds}>
              {seconds} 秒
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

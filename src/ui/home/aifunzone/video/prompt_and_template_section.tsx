/*
 * Lays out the prompt input and the duration settings and reports both to the owner. The prompt is
 * not kept here: typed edits and expanded text go through the same owner callback. The duration is
 * held locally as well, because the settings card needs the current value to show it as selected.
 */
import { useState } from 'react';
import { PromptInputCard } from '@/widget/input/prompt_input_card';
import { VideoSettingsCard } from './video_settings_card';
import styles from './video_sections.module.css';

export interface PromptAndTemplateSectionProps {
  readonly initialPrompt: string;
  readonly onPromptChanged: (prompt: string) => void;
  readonly onSecondsChanged: (seconds: number) => void;
  /** The duration shown selected when the view is made. */
  readonly initialSeconds: number;
}

/** The view of the "视频" mode: the prompt, the duration and the inspiration switch. */
export function PromptAndTemplateSection({
  initialPrompt,
  onPromptChanged,
  onSecondsChanged,
  initialSeconds,
}: PromptAndTemplateSectionProps) {
  // Seeded once; after that only picks made here change it, and a new initialSeconds from the
  // owner has no effect until a remount.
  const [duration, setDuration] = useState(initialSeconds);
  const onPickDuration = (seconds: number) => {
    // Picking the current duration again is dropped, so the owner hears of changes only: starting
    // at 5, picks of 10, 10 and 5 report 10 and then 5.
    if (seconds === duration) return;
    setDuration(seconds);
    onSecondsChanged(seconds);
  };
  return (
    <div className={styles.column}>
      <div className={styles.heading}>
        <span className={styles.title}>描述你想要的视频</span>
        <span className={styles.chip}>支持中文 / 英文 / 混合</span>
      </div>
      <PromptInputCard
        initialText={initialPrompt}
        hintText="例如：近景拍摄，一个小女孩在阳光下奔跑，镜头环绕，氛围温暖治愈…"
        height={110}
        maxLength={1000}
        onChanged={onPromptChanged}
        onExpanded={onPromptChanged}
        expandLabel="AI扩写"
        showExpandButton
      />
      <VideoSettingsCard
        cardChip="影响时长与创意程度"
        durationLabel="生成时长"
        durationChip="秒数越长 · 生成时间略增加"
        seconds={duration}
        onPickDuration={onPickDuration}
        inspireText="开启后，系统会主动发散思维，为你生成更多创意联想与表达方式，帮助快速捕捉灵感，让视频内容更有张力与新意。"
      />
    </div>
  );
}

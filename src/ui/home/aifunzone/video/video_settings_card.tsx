/*
 * Renders the generation settings with two kinds of state: the duration belongs to the caller and
 * comes back in as a prop, while the inspiration switch lives inside the card. The texts are all
 * passed in, so pages can word them differently.
 */
import Switch from 'antd-mobile/es/components/switch';
import { useState } from 'react';
import { DurationOption } from '@/widget/button/duration_option';
import styles from './video_sections.module.css';

/**
 * A value of seconds outside this list, such as 8, leaves no chip selected.
 */
const DURATIONS = [5, 10] as const;

export interface VideoSettingsCardProps {
  readonly cardChip: string;
  readonly durationLabel: string;
  readonly durationChip: string;
  /**
   * The card keeps no copy, so the selection moves only when the caller passes the new value back.
   */
  readonly seconds: number;
  /**
   * Goes to the chips as it is; the card does not filter out a pick of the current length.
   */
  readonly onPickDuration: (seconds: number) => void;
  readonly inspireText: string;
}

/**
 * The "生成参数" card of the video pages: the duration chips and the "灵感模式" switch. The switch
 * is the user's own setting of the moment and goes into no request.
 */
export function VideoSettingsCard({
  cardChip,
  durationLabel,
  durationChip,
  seconds,
  onPickDuration,
  inspireText,
}: VideoSettingsCardProps) {
  // Starts on, and is on again whenever the card is mounted anew.
  const [inspireMode, setInspireMode] = useState(true);
  return (
    <section className={styles.card}>
      <div className={styles.heading}>
        <span className={styles.title}>生成参数</span>
        <span className={styles.chip}>{cardChip}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{durationLabel}</span>
        <span className={styles.chip}>{durationChip}</span>
      </div>
      <div className={styles.durations}>
        {DURATIONS.map((value) => (
          <DurationOption
            key={value}
            seconds={value}
            selected={value === seconds}
            onSelect={onPickDuration}
          />
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>灵感模式</span>
        <Switch checked={inspireMode} onChange={setInspireMode} aria-label="灵感模式" />
      </div>
      <p className={styles.note}>{inspireText}</p>
    </section>
  );
}

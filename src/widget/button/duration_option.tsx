import styles from './duration_option.module.css';

export interface DurationOptionProps {
  readonly seconds: number;
  readonly selected: boolean;
  readonly onSelect: (seconds: number) => void;
}

/**
 * One fixed-duration chip of the video creation pages. It keeps no state: the owner decides which
 * chip is selected, and a tap reports the chip's value even when it is selected already.
 */
export function DurationOption({ seconds, selected, onSelect }: DurationOptionProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      onClick={() => onSelect(seconds)}
    >
      {`${seconds}s`}
    </button>
  );
}

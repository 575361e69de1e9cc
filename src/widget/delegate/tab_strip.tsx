import styles from './tab_strip.module.css';

/** Its tab labels' look: selected and other label, indicator. */
export interface TabStripLook {
  readonly strip?: string;
  readonly tab?: string;
  readonly selected?: string;
}

/**
 * A scrollable row of tabs aligned to the start, the selected one underlined; the caller shows
 * the selected tab's page in its own tab panel.
 */
export function TabStrip({
  labels,
  index,
  onSelect,
  look = {},
}: {
  readonly labels: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly look?: TabStripLook;
}) {
  return (
    <div className={`${styles.strip} ${look.strip ?? ''}`} role="tablist">
      {labels.map((label, at) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={at === index}
          className={[
            styles.tab,
            look.tab,
            at === index && styles.selected,
            at === index && look.selected,
          ]
            .filter(Boolean)
            .join(' ')}
          onClick={() => onSelect(at)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

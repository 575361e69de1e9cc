/*
 * Renders a share sheet's content from a title and a list of entries, and keeps no state of its
 * own. A tap on an entry runs that entry's callback and nothing else, so closing the sheet after a
 * share is up to the caller. The close button pops the route the sheet is shown on.
 */
import type { ReactNode } from 'react';
import { useRoute } from '@/basic/navigator';
import styles from './share_sheet_layout.module.css';

export interface ShareEntry {
  /**
   * Doubles as the React key of the entry's button, so labels must differ within one sheet.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** The share sheets' layout: a header with the title and a close button, a row of entries. */
export function ShareSheetLayout({
  title,
  entries,
  spaceAbove,
  labelSize,
}: {
  readonly title: string;
  readonly entries: readonly ShareEntry[];
  /** Room between the header and the entries. */
  readonly spaceAbove: boolean;
  /**
   * Goes into an inline style as a bare number, which React takes as pixels: 12 becomes 12px.
   */
  readonly labelSize: number;
}) {
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-labelledby="share-title">
      <header className={styles.header}>
        <h2 id="share-title" className={styles.title}>
          {title}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => route.pop()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6 6 18"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </header>
      {spaceAbove && <div className={styles.space} />}
      <div className={styles.entries}>
        {entries.map((entry) => (
          <button key={entry.label} type="button" className={styles.entry} onClick={entry.onTap}>
            <span className={styles.icon}>{entry.icon}</span>
            <span style={{ fontSize: labelSize }}>{entry.label}</span>
          </button>
        ))}
      </div>
      <div className={styles.space} />
    </div>
  );
}

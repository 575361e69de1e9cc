import type { IconShape } from '@/widget/icon/icons';
import { Icon } from '@/widget/icon/icons';
import styles from './pill_tab_bar.module.css';

export interface PillTab {
  readonly title: string;
  readonly icon: IconShape;
}

/** A scrollable row of tabs, each an icon and its title; the selected one is a filled pill. */
export function PillTabBar({
  tabs,
  selected,
  onSelect,
  label,
}: {
  readonly tabs: readonly PillTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly label: string;
}) {
  return (
    <div className={styles.bar} role="tablist" aria-label={label}>
      {tabs.map((tab, index) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.tab}
          onClick={() => onSelect(index)}
        >
          <Icon shape={tab.icon} size={16} />
          {tab.title}
        </button>
      ))}
    </div>
  );
}

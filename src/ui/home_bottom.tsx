/*
 * Draws a bottom tab bar from a list of items and reports taps by index. It keeps no selection of
 * its own: the parent passes the current index and has to change it in response to a tap. The bar
 * turns each item into a button, which picks an icon and then draws either the fixed plus, at the
 * centre index, or the ordinary tab with icon, label and dot.
 */
import type { ReactNode } from 'react';
import styles from './home_bottom.module.css';

export interface AppBottomBarItem {
  readonly label: string;
  readonly selectedIcon?: ReactNode;
  readonly unselectedIcon?: ReactNode;
}

function TabWidget({
  label,
  icon,
  selected,
}: {
  label: string;
  icon: ReactNode | undefined;
  selected: boolean;
}) {
  return (
    <span className={`${styles.tab} ${selected ? styles.selected : ''}`}>
      {icon !== undefined && (
        <span className={styles.iconBox}>
          {/* A new key on each change fades the icon in. */}
          <span key={selected ? 'selected' : 'unselected'} className={styles.icon}>
            {icon}
          </span>
        </span>
      )}
      <span className={styles.label}>{label}</span>
      <span className={styles.dot} />
    </span>
  );
}

export const HomeBottom = {
  tabWidget(label: string, icon: ReactNode | undefined, selected: boolean): ReactNode {
    return <TabWidget label={label} icon={icon} selected={selected} />;
  },
};

const centerPlusIcon = (
  <span className={styles.plus}>
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  </span>
);

function TabButton({
  index,
  item,
  selected,
  center,
  onTap,
}: {
  index: number;
  item: AppBottomBarItem;
  selected: boolean;
  /**
   * Draws the plus in place of the item's own icons and names the button 创作 for assistive
   * technology, whatever the item's label says.
   */
  center: boolean;
  onTap: (index: number) => void;
}) {
  // Each state falls back to the other state's icon, so an item with a single icon shows it in
  // both. With neither given, `icon` is undefined and TabWidget leaves out the icon box.
  const icon = selected
    ? (item.selectedIcon ?? item.unselectedIcon)
    : (item.unselectedIcon ?? item.selectedIcon);
  return (
    <button
      type="button"
      className={styles.button}
      role="tab"
      aria-selected={selected}
      aria-label={center ? '创作' : item.label}
      onClick={() => onTap(index)}
    >
      {center ? (
        <span className={styles.tab}>
          {centerPlusIcon}
          <span className={styles.label}>{item.label}</span>
        </span>
      ) : (
        HomeBottom.tabWidget(item.label, icon, selected)
      )}
    </button>
  );
}

/** The frosted bottom bar of the five-tab home. */
export function AppBottomBar({
  currentIndex,
  items,
  onTap,
  centerIndex,
}: {
  readonly currentIndex: number;
  readonly items: readonly AppBottomBarItem[];
  readonly onTap: (index: number) => void;
  /**
   * An index outside the list simply gives a bar without a plus.
   */
  readonly centerIndex: number;
}) {
  return (
    <nav className={styles.bar} role="tablist">
      {items.map((item, index) => (
        <TabButton
          key={index}
          index={index}
          item={item}
          selected={index === currentIndex}
          center={index === centerIndex}
          onTap={onTap}
        />
      ))}
    </nav>
  );
}

import type { ReactNode } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { Icon, type IconShape } from '@/widget/icon/icons';
import styles from './action_sheet.module.css';
import { sheetGrip } from '@/basic/sheet_drag_close';

export interface SheetAction {
  readonly label: string;
  readonly icon: IconShape;
  /** The icon's colour; its tint behind it. */
  readonly color: string;
  readonly onTap: () => void;
}

/**
 * A white bottom sheet of choices under a drag handle and a title, with a full-width "取消" that
 * closes it. Each choice decides itself whether the sheet closes.
 */
export function ActionSheet({
  title,
  note,
  actions,
}: {
  readonly title: string;
  readonly note?: ReactNode;
  readonly actions: readonly SheetAction[];
}) {
  const route = useRoute();
  // Each choice closes the sheet; a second tap before it has gone would choose twice.
  const [choose] = useSingleFlight(async (action: SheetAction) => action.onTap());
  return (
    <div className={styles.sheet} role="dialog" aria-label={title}>
      <span className={styles.handle} {...sheetGrip} />
      <h2 className={styles.title}>{title}</h2>
      {note && <p className={styles.note}>{note}</p>}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.action}
            onClick={() => void choose(action)}
          >
            <span
              className={styles.icon}
              style={{ color: action.color, background: `${action.color}1a` }}
            >
              <Icon shape={action.icon} size={20} />
            </span>
            <span className={styles.label}>{action.label}</span>
            <Icon shape="chevronRight" size={18} />
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}

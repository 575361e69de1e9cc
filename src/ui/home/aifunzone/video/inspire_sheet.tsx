/*
 * Draws a draggable modal sheet around the inspiration list and turns the user's action into the
 * route's result. Tapping an inspiration pops the route with its text, while the close button pops
 * it without a value, so the opener can tell a choice from a dismissal.
 */
import { useRoute } from '@/basic/navigator';
import { useSheetDrag } from '@/widget/gesture/use_sheet_drag';
import { Icon } from '@/widget/icon/icons';
import { InstantVideoInspirePage } from './instant_video_inspire_page';
import styles from './inspire_sheet.module.css';

/**
 * Sizes are fractions of the viewport height: 0.68 is rendered as 68vh, and the drag is given 0.5
 * and 0.92 as its bounds.
 */
const INITIAL_SIZE = 0.68;
const MIN_SIZE = 0.5;
const MAX_SIZE = 0.92;

/** The sheet "灵感推荐"; it closes with the inspiration text the user tapped. */
export function InspireSheet() {
  const route = useRoute();
  const { size, handlers } = useSheetDrag(INITIAL_SIZE, MIN_SIZE, MAX_SIZE);
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label="灵感推荐"
      style={{ height: `${size * 100}vh` }}
    >
      <div className={styles.dragArea} {...handlers}>
        <span className={styles.grabBar} />
        <div className={styles.titleRow}>
          <h2 className={styles.title}>灵感推荐</h2>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => route.pop()}
          >
            <Icon shape="close" size={20} />
          </button>
        </div>
      </div>
      <InstantVideoInspirePage onSelected={(text) => route.pop(text)} />
    </div>
  );
}

/*
 * Renders a fixed header with two buttons, each pushing its own screen on the navigator from the
 * view context; it keeps no state and does not wait for the pushed screen.
 */
import { createElement } from 'react';
import { useViewContext } from '@/basic/view_context';
import { PublishHomePage, VideoNewCreatePage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './create_bar_section.module.css';

/** The centre's pinned bar: the product name opens the video maker, the pill publishing. */
export function CreateBarSection() {
  // Read during rendering, since hooks cannot be called inside the click handlers that use it.
  const context = useViewContext();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.name}
        onClick={() => void context.navigator.push(createElement(VideoNewCreatePage))}
      >
        岚帧
      </button>
      <button
        type="button"
        className={styles.publish}
        onClick={() => void context.navigator.push(createElement(PublishHomePage))}
      >
        <span className={styles.tile}>
          <Icon shape="videoCam" size={14} />
        </span>
        视频创作
        <Icon shape="chevronRight" size={14} />
      </button>
    </header>
  );
}

import { createElement } from 'react';
import { useViewContext } from '@/basic/view_context';
import { VideoNewCreatePage } from '@/ui/lazy_screens';
import styles from './create_bar_section.module.css';

/** The centre's pinned bar: the product name opens the new video maker. */
export function CreateBarSection() {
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
    </header>
  );
}

import { DotAnimationEffect } from '@/animation/dot_animation_effect';
import styles from './index_home_page.module.css';

/** The waiting view of the category home before any category is known. */
export function CategoryWaiting() {
  return (
    <div className={styles.waiting}>
      <DotAnimationEffect />
    </div>
  );
}

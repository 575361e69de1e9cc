import { useRoute } from '@/basic/navigator';
import styles from './back_button.module.css';

/**
 * The back arrow of a pushed page's bar: it closes the page as the back action does (through the
 * page's leave guard, if it has one), in the colour of the bar's text.
 */
export function BackButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => route.maybePop()}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 4.5 8 12l7.5 7.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

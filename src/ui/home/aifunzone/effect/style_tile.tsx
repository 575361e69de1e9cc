import { CircularProgress } from '@/widget/circular_progress';
import type { StyleList } from './style_list';
import styles from './style_tile.module.css';

/** One style: its sample picture, its name on a grey label, a blue frame when chosen. */
export function StyleTile({
  image,
  name,
  chosen,
  onTap,
}: {
  readonly image: string;
  readonly name: string;
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${chosen ? styles.chosen : ''}`}
      aria-pressed={chosen}
      aria-label={name}
      onClick={onTap}
    >
      <img className={styles.image} src={image} alt="" loading="lazy" />
      <span className={styles.name}>{name}</span>
    </button>
  );
}

/** What stands in place of the styles while they load, or when they could not be loaded. */
export function StyleListStatus<T>({
  list,
  retry,
}: {
  readonly list: StyleList<T>;
  readonly retry: () => void;
}) {
  if (list.state === 'loading') {
    return (
      <div className={styles.status}>
        <CircularProgress size={20} strokeWidth={2} />
      </div>
    );
  }
  if (list.state === 'failed') {
    return (
      <div className={styles.status}>
        风格加载失败
        <button type="button" className={styles.retry} onClick={retry}>
          重新加载
        </button>
      </div>
    );
  }
  return null;
}

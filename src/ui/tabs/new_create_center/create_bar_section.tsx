import styles from './create_bar_section.module.css';

/** The centre's pinned bar. */
export function CreateBarSection() {
  return (
    <header className={styles.bar}>
      <span className={styles.name}>岚帧</span>
    </header>
  );
}

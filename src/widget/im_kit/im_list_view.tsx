/*
 * Turns the state kept by useImList into one of four bodies: a retry button, a spinner, the
 * caller's empty view or the caller's rows. The header sits outside that choice, so it stays in
 * place while the body changes. Two small row parts, an unread count and an arrow, are kept here
 * too.
 */
import type { ReactNode } from 'react';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './im_kit.module.css';
import { imTr } from './translator';
import type { ImList } from './use_im_list';

/** A list of the IM service with its loading, failed and empty states. */
export function ImListView<T>({
  list,
  emptyView,
  children,
  header,
}: {
  readonly list: ImList<T>;
  readonly emptyView: ReactNode;
  readonly children: (items: readonly T[]) => ReactNode;
  /** Rows above the items, shown in every state. */
  readonly header?: ReactNode;
}) {
  const { items, failed, reload } = list;
  let body: ReactNode;
  // Failure is shown only while nothing has ever loaded. When a later reload fails, useImList
  // keeps the old items, so the rows stay on screen.
  if (items === undefined && failed) {
    body = (
      <div className={styles.center}>
        {imTr('加载失败')}
        <button type="button" className={styles.retry} onClick={reload}>
          {imTr('重试')}
        </button>
      </div>
    );
  } else if (items === undefined) {
    body = (
      <div className={styles.center}>
        <CircularProgress />
      </div>
    );
  } else if (items.length === 0) {
    body = emptyView;
  } else {
    body = children(items);
  }
  return (
    <div className={styles.fill}>
      {header}
      {body}
    </div>
  );
}

/**
 * Draws nothing for zero or below. 99 is shown as 99 and 100 as 99+, while the aria-label keeps
 * the exact count.
 */
export function UnreadBadge({ count }: { readonly count: number }) {
  if (count <= 0) return null;
  return (
    <span className={styles.badge} aria-label={`${count} 条未读`}>
      {count > 99 ? '99+' : count}
    </span>
  );
}

export function RowArrow() {
  return (
    <svg className={styles.arrow} width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

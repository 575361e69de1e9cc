/*
 * Draws the work at `index` of a shared `WorksPaging` and opens the pager with that same paging
 * and index. The work is looked up on each render, so the card follows a reload without holding a
 * copy that could go stale. A result of `true` from the pager is passed on as `onRefresh`.
 */
import { createElement } from 'react';
import { useNavigator } from '@/basic/navigator';
import { ViewAiProductPages } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './new_instant_product_item.module.css';
import {
  isVideoWork,
  RefundNote,
  StatusIcon,
  WorkCover,
  WorkStatusOverlay,
} from './work_card_parts';
import type { WorksPaging } from './works_paging';

/**
 * Whatever is not one of the two final statuses reads as in progress, including `undefined` and
 * `CHECKING`.
 */
function statusText(taskStatus: string | undefined): string {
  if (taskStatus === 'SUCCESS') return '已完成';
  if (taskStatus === 'FAILED') return '内容不符合规范，点开修改';
  return '生成中…';
}

/**
 * A card of the works list; a tap opens the works pager on its work, whatever its status, and
 * the list reloads when the pager reports a change.
 */
export function NewInstantProductItem({
  paging,
  index,
  onRefresh,
}: {
  readonly paging: WorksPaging;
  readonly index: number;
  readonly onRefresh: () => void;
}) {
  const navigator = useNavigator();
  const product = paging.products[index];
  // The index may point past the end once the list has shrunk, for example 15 when a refresh
  // leaves 10 works. The return has to stay below `useNavigator`, as hooks must run in the same
  // order on each render.
  if (!product) return null;
  const { taskStatus } = product;

  const open = async () => {
    // Handing over the paging and not the work means that pages loaded through it in the pager
    // also appear in this list.
    const changed = await navigator.push<boolean>(
      createElement(ViewAiProductPages, { paging, index }),
    );
    if (changed === true) onRefresh();
  };

  return (
    <button type="button" className={styles.card} onClick={() => void open()}>
      <WorkCover coverUrl={product.coverUrl} />
      <WorkStatusOverlay taskStatus={taskStatus} />
      <span className={`${styles.pill} ${styles.badge}`}>AI生成</span>
      {isVideoWork(product.mediaType) && (
        <span className={`${styles.pill} ${styles.video}`}>
          <Icon shape="play" size={10} />
          视频
        </span>
      )}
      <span className={styles.bottom}>
        {taskStatus === 'FAILED' && <RefundNote />}
        <span className={styles.status}>
          <StatusIcon taskStatus={taskStatus} />
          {statusText(taskStatus)}
        </span>
      </span>
    </button>
  );
}

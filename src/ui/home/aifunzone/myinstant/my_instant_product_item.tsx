/*
 * Draws one card from the `product` prop and handles its tap. The task status decides the text and
 * its colour, the overlay, the icon, the refund note and whether a tap opens the viewer or shows a
 * toast. The card holds no state: a change made in the viewer comes back as the result of the
 * push, and the reload is left to the parent through `onRefresh`.
 */
import { createElement } from 'react';
import { useNavigator } from '@/basic/navigator';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { ToastUtils } from '@/shared/toast_utils';
import { ViewAIMediaPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './my_instant_product_item.module.css';
import {
  isVideoWork,
  RefundNote,
  StatusIcon,
  WorkCover,
  WorkStatusOverlay,
} from './work_card_parts';

/**
 * Text and colour for the two final statuses; any status without an entry is shown as in progress.
 */
const STATUS: Readonly<Record<string, readonly [string, string]>> = {
  SUCCESS: ['创作完成！', '#ffffff'],
  FAILED: ['输入不合规,请重试！', '#ffffff'],
};
const IN_PROGRESS: readonly [string, string] = ['创作中,请稍候...', '#a5d6a7'];

/**
 * A work on the task-queued pages, drawn from the record it was given: a finished one opens the
 * single-work viewer, any other only says that it is not ready.
 */
export function MyInstantProductItem({
  product,
  onRefresh,
}: {
  readonly product: AiCreationProduct;
  readonly onRefresh: () => void;
}) {
  const navigator = useNavigator();
  const { taskStatus } = product;
  // A missing status skips the lookup and an unlisted one finds nothing, so both fall through to
  // `IN_PROGRESS`: `CHECKING` gives 创作中,请稍候... in #a5d6a7.
  const [text, colour] = (taskStatus !== undefined && STATUS[taskStatus]) || IN_PROGRESS;

  const onTap = async () => {
    if (taskStatus !== 'SUCCESS') {
      ToastUtils.toast('当前无法查看，请耐心等待完成后再试。');
      return;
    }
    // The push settles when the viewer closes; a result other than `true`, such as `undefined`,
    // leaves the parent's data as it is.
    const changed = await navigator.push<boolean>(createElement(ViewAIMediaPage, { product }));
    if (changed === true) onRefresh();
  };

  return (
    <button type="button" className={styles.card} onClick={() => void onTap()}>
      <WorkCover coverUrl={product.coverUrl} />
      <WorkStatusOverlay taskStatus={taskStatus} />
      <span className={styles.badge}>AI生成</span>
      {isVideoWork(product.mediaType) && (
        <span className={styles.video}>
          <Icon shape="playCircle" size={20} />
        </span>
      )}
      <span className={styles.bottom}>
        {taskStatus === 'FAILED' && <RefundNote />}
        <span className={styles.status} style={{ color: colour }}>
          <StatusIcon taskStatus={taskStatus} />
          {text}
        </span>
      </span>
    </button>
  );
}

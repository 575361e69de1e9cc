/*
 * Draws one card in a user's list of AI works and opens the work on a tap. The task status decides
 * both the picture area and the tap: SUCCESS shows the cover and opens the work's page, while
 * other states show a placeholder and answer with a toast. When the opened page closes with true,
 * the card asks its list to load again through `onReload`.
 */
import { createElement } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { platform } from '@/platform';
import { TimeUtils } from '@/shared/time_utils';
import { WorkCover } from '@/ui/home/aifunzone/myinstant/work_card_parts';
import { ViewAiProductPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './user_ai_product_item.module.css';

/**
 * Vite's base path goes in front, so the picture is also found when the app is served below the
 * site root.
 */
const PIC_FAIL = `${import.meta.env.BASE_URL}images/pic_fail.png`;

function Picture({ taskStatus, coverUrl }: { taskStatus?: string; coverUrl?: string }) {
  if (taskStatus === 'SUCCESS') {
    return (
      <div className={styles.picture}>
        <WorkCover coverUrl={coverUrl} />
        <span className={styles.aiLabel}>AI生成</span>
      </div>
    );
  }
  if (taskStatus === 'FAILED') {
    return (
      <div className={`${styles.picture} ${styles.placeholder}`}>
        <img src={PIC_FAIL} alt="生成失败" width={60} height={60} />
      </div>
    );
  }
  // A status that is neither SUCCESS nor FAILED, a missing one included, counts as still being
  // drawn.
  return (
    <div className={`${styles.picture} ${styles.placeholder}`}>
      <Icon shape="hourglass" size={60} />
      <span className={styles.drawing}>绘制中</span>
    </div>
  );
}

/** One AI work of another user: its picture or status, prompt, refund note and age. */
export function UserAiProductItem({
  product,
  onReload,
}: {
  readonly product: AiCreationProduct;
  readonly onReload: () => void;
}) {
  const context = useViewContext();
  // A prompt of nothing but spaces becomes empty here and gets no line on the card.
  const prompt = product.origPrompt?.trim() ?? '';

  const open = async () => {
    if (product.taskStatus !== 'SUCCESS') {
      platform('toast').show('当前状态无法查看，请等待生成完成后再试。');
      return;
    }
    const reload = await context.navigator.push<boolean>(
      createElement(ViewAiProductPage, { product }),
    );
    // Closing with false or without a result leaves the list as it is.
    if (reload === true) onReload();
  };

  return (
    <button type="button" className={styles.card} onClick={() => void open()}>
      <Picture taskStatus={product.taskStatus} coverUrl={product.coverUrl} />
      {prompt !== '' && <p className={styles.prompt}>创作提示词: {prompt}</p>}
      {product.taskStatus === 'FAILED' && (
        <p className={styles.refund}>
          <Icon shape="checkCircle" size={16} />
          本次费用已退回您的账户
        </p>
      )}
      <p className={styles.time}>
        <Icon shape="clock" size={12} />
        {TimeUtils.formatTime(product.createTime)}
      </p>
    </button>
  );
}

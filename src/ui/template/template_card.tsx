/*
 * Draws one template of a shared list as a button with cover, name and a fixed "热门" mark. A tap
 * pushes the preview feed over the same array and waits for that push to settle before telling the
 * owner that the list may have changed.
 */
import { createElement, useState } from 'react';
import { useNavigator } from '@/basic/navigator';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { DramaPreviewFeedPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './template_card.module.css';

/**
 * One template of the explore grid; a tap opens the preview feed over the grid's own list, which
 * may have changed when `onListChanged` is called.
 */
export function TemplateCard({
  templates,
  index,
  onListChanged,
}: {
  readonly templates: AiTemplateTable[];
  readonly index: number;
  readonly onListChanged?: () => void;
}) {
  const navigator = useNavigator();
  const template = templates[index];
  // Set when the image fails to load; the cover is then left out and the rest of the card stays
  // usable.
  const [coverFailed, setCoverFailed] = useState(false);
  const coverUrl = template?.coverUrl ?? '';
  // `||` rather than `??`, so an empty name gets the placeholder too.
  const name = template?.name || '未命名模板';

  const open = async () => {
    // The feed gets the array itself, so pages it loads are in the grid's list on return.
    await navigator.push(createElement(DramaPreviewFeedPage, { templates, index }));
    onListChanged?.();
  };

  return (
    <button type="button" className={styles.card} onClick={() => void open()}>
      {coverUrl !== '' && !coverFailed && (
        <img
          className={styles.cover}
          src={coverUrl}
          alt=""
          loading="lazy"
          onError={() => setCoverFailed(true)}
        />
      )}
      <span className={styles.shade} />
      <span className={styles.badge}>
        <Icon shape="sparkle" size={14} />
      </span>
      <span className={styles.bottom}>
        <span className={styles.name}>{name}</span>
        <span className={styles.hot}>
          <Icon shape="flame" size={12} />
          热门
        </span>
      </span>
    </button>
  );
}

/*
 * Draws one template of a list as a clickable tile whose poster area shows a spinner, an image or
 * a film icon. `useTemplatePoster` decides between the states, and a failure of the image element
 * itself also leads to the icon. A tap on the tile pushes the viewer and reports back once that
 * push has settled, while the inner button opens the remake sheet and leaves the viewer alone.
 */
import { createElement, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { ViewTemplatePage } from '@/ui/lazy_screens';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import styles from './ai_effective_item.module.css';
import { RemakeSameSheet } from '@/ui/home/aifunzone/remake_same_sheet';
import { useTemplatePoster } from './use_template_poster';

export const AI_EFFECTIVE_ITEM = 'AiEffectiveItem';

function Fallback() {
  return (
    <span className={styles.fallback} data-poster="fallback">
      <Icon shape="film" size={32} />
    </span>
  );
}

/**
 * The grid tile of a template: its poster, name and "做同款". A tap opens the viewer over the
 * opener's own list, which may have changed when `onListChanged` is called.
 */
export function AiEffectiveItem({
  templates,
  index,
  page,
  onListChanged,
}: {
  readonly templates: AiTemplateTable[];
  readonly index: number;
  readonly page: number;
  readonly onListChanged?: () => void;
}) {
  useBasicState(AI_EFFECTIVE_ITEM);
  const context = useViewContext();
  // Undefined when `index` lies past the end of the list; the tile then has an empty name and both
  // of its taps do nothing.
  const template = templates[index];
  const poster = useTemplatePoster(template);
  const [posterFailed, setPosterFailed] = useState(false);

  const openPreview = async () => {
    // Either address is enough to open the viewer. Without both, the tap ends here and
    // `onListChanged` is not called.
    if (!template?.url && !template?.coverUrl) return;
    // The array itself is handed over, not a copy, so what the viewer adds or removes is in the
    // opener's list afterwards.
    await context.navigator.push(createElement(ViewTemplatePage, { templates, index, page }));
    onListChanged?.();
  };

  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      aria-label={template?.name ?? ''}
      onClick={() => void openPreview()}
    >
      {poster.kind === 'preparing' ? (
        <span className={styles.fallback} data-poster="preparing">
          <CircularProgress size={22} strokeWidth={2} />
        </span>
      ) : poster.kind === 'ready' && !posterFailed ? (
        <img
          className={styles.poster}
          src={poster.url}
          alt=""
          data-poster="ready"
          onError={() => setPosterFailed(true)}
        />
      ) : (
        <Fallback />
      )}
      <span className={styles.name}>{template?.name ?? ''}</span>
      <button
        type="button"
        className={styles.makeSame}
        onClick={(event) => {
          // Without this the click would bubble to the tile and open the viewer as well.
          event.stopPropagation();
          if (template) void RemakeSameSheet.showRemixBottomSheet(context, template);
        }}
      >
        做同款
      </button>
    </div>
  );
}

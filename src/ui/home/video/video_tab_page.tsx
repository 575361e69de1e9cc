import { useImperativeHandle, useState, type Ref } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import type { Videos } from '@/entities/video/videos';
import { platform } from '@/platform';
import tabStyles from '../../tab_page.module.css';

export const VIDEO_TAB_PAGE = 'VideoTabPage';

export interface VideoTabPageState {
  /** Marks the feed as not visible and pauses the current video. */
  onTabHidden(): void;
  /** Marks the feed as visible and, unless the app is in the background, plays the current video. */
  onTabShown(): void;
}

/** The vertical video feed of one category. */
export function VideoTabPage({
  categoryId,
  ref,
}: {
  readonly categoryId: string;
  readonly initialVideo?: Videos;
  readonly ref?: Ref<VideoTabPageState>;
}) {
  useBasicState(VIDEO_TAB_PAGE);
  const guard = useMounted();
  const [visible, setVisible] = useState(true);
  const [playing, setPlaying] = useState(() => platform('appLifecycle').isForeground());

  useImperativeHandle(
    ref,
    () => ({
      onTabHidden() {
        if (!guard.mounted) return;
        setVisible(false);
        setPlaying(false);
      },
      onTabShown() {
        if (!guard.mounted) return;
        setVisible(true);
        if (platform('appLifecycle').isForeground()) setPlaying(true);
      },
    }),
    [guard],
  );

  return (
    <div
      className={`${tabStyles.page} ${tabStyles.dark}`}
      data-category={categoryId}
      data-visible={visible}
      data-playing={playing}
    />
  );
}

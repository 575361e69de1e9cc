import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import type { UserVideoSource } from '@/ui/home/video/user_video_source';
import { PlayUserVideo } from '@/ui/lazy_screens';

/** What a grid card hands the user-video player: its list and where it stands in it. */
export interface CardList {
  readonly video: Videos;
  readonly index: number;
  readonly noMore: boolean;
  readonly pageNo: number;
  readonly videoList: readonly Videos[];
  /** The list the card shows, when it is neither the viewer's videos nor one user's. */
  readonly source?: UserVideoSource;
}

/** Opens the user-video player over the card's list at the card; the card does not wait. */
export function openPlayer(context: ViewContext, card: CardList, type: number): void {
  void context.navigator.push(
    createElement(PlayUserVideo, {
      userId: card.video.userInfo.id ?? '',
      type,
      pageNo: card.pageNo,
      noMore: card.noMore,
      videoList: card.videoList,
      index: card.index,
      source: card.source,
    }),
  );
}

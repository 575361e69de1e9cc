import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@/basic/change_notifier';
import type { Videos } from '@/entities/video/videos';

/** What a video shows of the user's own marks and of everyone's counts. */
export interface VideoCounts {
  readonly isLike: number;
  readonly likeNum: number;
  readonly isFavorite: number;
  readonly favoriteNum: number;
  readonly commentNum: number;
}

const countsOf = (video: Videos): VideoCounts => ({
  isLike: video.isLike,
  likeNum: video.likeNum,
  isFavorite: video.isFavorite,
  favoriteNum: video.favoriteNum,
  commentNum: video.commentNum,
});

/**
 * The counts of each video by id. Lists, pages and sheets hold records of their own, copies of
 * one video read at different times: they all show what is kept here, so a change the user makes
 * shows at once wherever the video is, and the server's next answer wins.
 */
export class VideoCountsStore extends ChangeNotifier {
  private readonly byId = new Map<string, VideoCounts>();

  /** The kept counts; a video not seen before starts from its record. */
  of(video: Videos): VideoCounts {
    let counts = this.byId.get(video.id);
    if (!counts) {
      counts = countsOf(video);
      this.byId.set(video.id, counts);
    }
    return counts;
  }

  /** Records just as the server answered them. */
  answered(videos: readonly Videos[]): void {
    for (const video of videos) this.byId.set(video.id, countsOf(video));
    if (videos.length > 0) this.notifyListeners();
  }

  /** The server's count of a video's comments. */
  commentsCounted(videoId: string, total: number): void {
    this.update(videoId, () => ({ commentNum: total }));
  }

  /**
   * A change on the video of this record, which follows it too, for the code that reads the
   * record; answers the counts from before, to put back when the server refuses.
   */
  change(video: Videos, change: (counts: VideoCounts) => Partial<VideoCounts>): VideoCounts {
    const before = this.of(video);
    Object.assign(video, this.update(video.id, change));
    return before;
  }

  /** A comment the server took, counted before the list is read again. */
  commentAdded(videoId: string): void {
    this.update(videoId, ({ commentNum }) => ({ commentNum: commentNum + 1 }));
  }

  private update(
    videoId: string,
    change: (counts: VideoCounts) => Partial<VideoCounts>,
  ): VideoCounts | undefined {
    const before = this.byId.get(videoId);
    if (!before) return undefined;
    const after = { ...before, ...change(before) };
    this.byId.set(videoId, after);
    this.notifyListeners();
    return after;
  }
}

export const videoCounts = new VideoCountsStore();

/** The counts to show for a record; the caller draws again when they change. */
export function useVideoCounts(video: Videos): VideoCounts {
  return useSyncExternalStore(videoCounts.subscribe, () => videoCounts.of(video));
}

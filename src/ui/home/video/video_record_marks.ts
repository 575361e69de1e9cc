import type { Videos } from '@/entities/video/videos';
import { videoCounts, type VideoCounts } from './video_counts';

// Marks go through the shared counts, so every copy of the video on screen shows them.

/** The like mark and count after the server agreed; the count never drops below 0. */
export function markLiked(video: Videos, liked: boolean): void {
  const isLike = liked ? 1 : 0;
  videoCounts.change(video, (counts) =>
    counts.isLike === isLike
      ? {}
      : { isLike, likeNum: Math.max(counts.likeNum + (liked ? 1 : -1), 0) },
  );
}

/** The favourite mark and count after the server agreed; the count never drops below 0. */
export function markFavorite(video: Videos, favorite: boolean): void {
  const isFavorite = favorite ? 1 : 0;
  videoCounts.change(video, (counts) =>
    counts.isFavorite === isFavorite
      ? {}
      : { isFavorite, favoriteNum: Math.max(counts.favoriteNum + (favorite ? 1 : -1), 0) },
  );
}

export function markAuthorFollowed(video: Videos, followed: boolean): void {
  video.userInfo.isFollowed = followed;
}

/** The viewer's own marks as the server answered them anew, after a change of login. */
export function takeViewerMarks(video: Videos, fresh: Videos): void {
  const { isLike, likeNum, isFavorite, favoriteNum } = fresh;
  restoreMarks(video, { isLike, likeNum, isFavorite, favoriteNum });
  video.userInfo.isFollowed = fresh.userInfo.isFollowed;
}

/** The play token of a drama episode, kept on the record for every later play. */
export function keepPlayAuth(video: Videos, playAuth: string): void {
  video.playAuth = playAuth;
}

/** Puts back the marks and counts of an earlier moment. */
export function restoreMarks(
  video: Videos,
  marks: Pick<VideoCounts, 'isLike' | 'likeNum' | 'isFavorite' | 'favoriteNum'>,
): void {
  videoCounts.change(video, () => marks);
}

import { Videos } from '@/entities/video/videos';
import type { JsonObject } from '@/json/json';

/** A video with only the keys the record requires, and the given ones. */
export function videoRecord(fields: JsonObject & { id: string }): Videos {
  return Videos.fromJson({
    videoType: 0,
    supportDownload: 0,
    likeNum: 0,
    commentNum: 0,
    favoriteNum: 0,
    isLike: 0,
    isFavorite: 0,
    originType: 0,
    mediaType: 1,
    ...fields,
  });
}

import type { ShortDrama } from '@/entities/drama/short_drama';

// The viewer and its action bars share one drama record: what a bar changes, every page shows.

/** The like mark and count after the server agreed; an absent count counts as 0. */
export function markDramaLiked(drama: ShortDrama, liked: boolean): void {
  drama.isLike = liked ? 1 : 0;
  drama.likeNum = Math.max((drama.likeNum ?? 0) + (liked ? 1 : -1), 0);
}

/** The favourite mark and count after the server agreed; an absent count counts as 0. */
export function markDramaFavorite(drama: ShortDrama, favorite: boolean): void {
  drama.isFavorite = favorite ? 1 : 0;
  drama.favoriteNum = Math.max((drama.favoriteNum ?? 0) + (favorite ? 1 : -1), 0);
}

export function markDramaBought(drama: ShortDrama): void {
  drama.isBuy = 1;
}

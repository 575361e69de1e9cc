import type { DramaChapter } from '@/entities/drama/drama_chapter';
import type { ShortDrama } from '@/entities/drama/short_drama';

/**
 * Whether an episode may be played: free, bought on its own, or the whole drama bought. An
 * episode that does not say it is free is treated as paid, so a sparse answer never opens one.
 */
export function isEpisodeOpen(episode: DramaChapter, drama: ShortDrama): boolean {
  return episode.isFree === 1 || episode.isBuy === 1 || drama.isBuy === 1;
}

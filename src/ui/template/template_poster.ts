import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';

/** A file this short is no picture, whatever a decoder makes of it. */
const MIN_PICTURE_BYTES = 33;
const POSTER_STILL = { timeMs: 1, maxHeight: 480, quality: 80 } as const;

function urlSafeBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

const nonEmpty = (text: string | undefined): string | undefined =>
  text !== undefined && text !== '' ? text : undefined;

/** The key a template's poster is kept under: one per cover, or per media file without one. */
export function posterCacheKey(template: AiTemplateTable): string {
  return `poster:${urlSafeBase64(nonEmpty(template.coverUrl) ?? template.url ?? '')}`;
}

export async function isDecodableImage(file: Blob): Promise<boolean> {
  return file.size >= MIN_PICTURE_BYTES && platform('imageDecoder').decodes(file);
}

/**
 * The poster of a template, made at most once per cache life: the kept poster, else the cover,
 * else a still of the media file; none when nothing decodes or anything fails on the way.
 */
export async function prepareTemplatePoster(template: AiTemplateTable): Promise<Blob | undefined> {
  const cache = platform('fileCache');
  const key = posterCacheKey(template);
  try {
    const kept = await cache.lookUp(key);
    if (kept && (await isDecodableImage(kept))) return kept;
    const cover = nonEmpty(template.coverUrl);
    if (cover) {
      const picture = await cache.fetchByAddress(cover);
      if (await isDecodableImage(picture)) {
        void cache.store(key, picture);
        return picture;
      }
    }
    const media = nonEmpty(template.url);
    if (!media) return undefined;
    const video = await cache.fetchByAddress(media);
    const still = await platform('videoThumbnails').makeThumbnail(video, POSTER_STILL);
    if (!still || !(await isDecodableImage(still))) return undefined;
    void cache.store(key, still);
    return still;
  } catch (error) {
    debugLog(`template poster failed: ${String(error)}`);
    return undefined;
  }
}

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

/**
 * The file's object address when it is a decodable picture, decoded once already, so that the
 * tile that shows it does not decode it again; none (and no address kept) otherwise.
 */
async function decodableAddress(file: Blob): Promise<string | undefined> {
  if (file.size < MIN_PICTURE_BYTES) return undefined;
  const address = URL.createObjectURL(file);
  if (await platform('imageDecoder').decodes(address)) return address;
  URL.revokeObjectURL(address);
  return undefined;
}

/**
 * The poster of a template, made at most once per cache life: the kept poster, else the cover,
 * else a still of the media file; none when nothing decodes or anything fails on the way. It is
 * given as an object address of the picture, which its holder revokes when done with it.
 */
export async function prepareTemplatePoster(
  template: AiTemplateTable,
): Promise<string | undefined> {
  const cache = platform('fileCache');
  const key = posterCacheKey(template);
  try {
    const kept = await cache.lookUp(key);
    const keptAddress = kept && (await decodableAddress(kept));
    if (keptAddress) return keptAddress;
    const cover = nonEmpty(template.coverUrl);
    if (cover) {
      const picture = await cache.fetchByAddress(cover);
      const address = await decodableAddress(picture);
      if (address) {
        void cache.store(key, picture);
        return address;
      }
    }
    const media = nonEmpty(template.url);
    if (!media) return undefined;
    const video = await cache.fetchByAddress(media);
    const still = await platform('videoThumbnails').makeThumbnail(video, POSTER_STILL);
    if (!still) return undefined;
    const address = await decodableAddress(still);
    if (!address) return undefined;
    void cache.store(key, still);
    return address;
  } catch (error) {
    debugLog(`template poster failed: ${String(error)}`);
    return undefined;
  }
}

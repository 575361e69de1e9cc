/*
 * Puts the app's file cache, thumbnail maker and image decoder behind window.cache. Results are
 * reduced to plain values, since a Blob can't be handed back through a browser test's evaluate.
 */
import { platform } from '@/platform';
import type { CacheHarness } from './cache_api';

const cache = () => platform('fileCache');

const harness: CacheHarness = {
  async fetchByAddress(url) {
    try {
      return { size: (await cache().fetchByAddress(url)).size };
    } catch (error) {
      return { error: String(error) };
    }
  },
  async lookUp(key) {
    // A miss becomes null, while a stored empty text stays '' because ?? replaces only null and
    // undefined.
    return (await (await cache().lookUp(key))?.text()) ?? null;
  },
  store: (key, text) => cache().store(key, new Blob([text], { type: 'text/plain' })),
  async thumbnail(url, maxHeight, quality) {
    const video = await cache().fetchByAddress(url);
    const still = await platform('videoThumbnails').makeThumbnail(video, {
      timeMs: 1,
      maxHeight,
      quality,
    });
    if (!still) return null;
    const bitmap = await createImageBitmap(still);
    const figures = { type: still.type, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return figures;
  },
  async decodes(url) {
    const address = URL.createObjectURL(await cache().fetchByAddress(url));
    try {
      return await platform('imageDecoder').decodes(address);
    } finally {
      // Runs even when decoding throws, so the object URL doesn't keep the blob alive.
      URL.revokeObjectURL(address);
    }
  },
};

window.cache = harness;
// Set last, once window.cache exists.
document.body.dataset.ready = '';

import { whenIdle } from '@/basic/when_idle';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import type { JsonObject } from '@/json/json';
import { platform, setPlatformServices } from '@/platform';
import { DownloadingFileCache } from '@/platform/file_cache/downloading_file_cache';
import type { FileCacheBackend } from '@/platform/file_cache/file_cache';
import { prepareTemplatePoster } from '@/ui/template/template_poster';

// The grid of the file cache bench: "?warm" only opens the cache; otherwise the templates in the
// hash are drawn as poster tiles, and the time from the start until all are painted is published;
// the cache's index starts when the page is idle, as in the app.
// With "?http" the tiles take their posters through the app's poster code with a file cache that
// keeps nothing, so that only the browser's HTTP cache answers a second visit; with "?img" they
// show the covers' addresses themselves, in bare images.

declare global {
  interface Window {
    benchCacheOpen?: boolean;
    benchGridPaintedMs?: number;
  }
}

const params = new URLSearchParams(location.search);

const nothingKept: FileCacheBackend = {
  lookUp: async () => undefined,
  store: async () => undefined,
  prepare: async () => undefined,
};

async function paintTile(template: AiTemplateTable): Promise<void> {
  const tile = document.body.appendChild(document.createElement('img'));
  if (params.has('img')) {
    tile.src = template.coverUrl ?? '';
  } else {
    const poster = await prepareTemplatePoster(template);
    if (!poster) return;
    tile.src = poster;
  }
  await tile.decode();
}

if (params.has('warm')) {
  await platform('fileCache').prepare();
  window.benchCacheOpen = true;
} else {
  const started = performance.now();
  if (params.has('http'))
    setPlatformServices({
      fileCache: new DownloadingFileCache(nothingKept, () => platform('downloader')),
    });
  else if (!params.has('img')) whenIdle(() => void platform('fileCache').prepare());
  const templates = (JSON.parse(decodeURIComponent(location.hash.slice(1))) as JsonObject[]).map(
    (json) => AiTemplateTable.fromJson(json),
  );
  await Promise.all(templates.map(paintTile));
  requestAnimationFrame(() =>
    setTimeout(() => {
      window.benchGridPaintedMs = performance.now() - started;
    }),
  );
}

import { whenIdle } from '@/basic/when_idle';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import type { JsonObject } from '@/json/json';
import { platform } from '@/platform';
import { prepareTemplatePoster } from '@/ui/template/template_poster';

// The grid of the file cache bench: "?warm" only opens the cache; otherwise the templates in the
// hash are drawn as poster tiles, and the time from the start until all are painted is published;
// the cache's index starts when the page is idle, as in the app.
// With "?http" the tiles show the covers' addresses themselves, with no file cache: what the
// browser's own HTTP cache does.

declare global {
  interface Window {
    benchCacheOpen?: boolean;
    benchGridPaintedMs?: number;
  }
}

const params = new URLSearchParams(location.search);

async function paintTile(template: AiTemplateTable): Promise<void> {
  const tile = document.body.appendChild(document.createElement('img'));
  if (params.has('http')) {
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
  if (!params.has('http')) whenIdle(() => void platform('fileCache').prepare());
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

import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import type { JsonObject } from '@/json/json';
import { platform } from '@/platform';
import { prepareTemplatePoster } from '@/ui/template/template_poster';

// The grid of the file cache bench: "?warm" only opens the cache; otherwise the templates in the
// hash are drawn as poster tiles, and the time from the start until all are painted is published.

declare global {
  interface Window {
    benchCacheOpen?: boolean;
    benchGridPaintedMs?: number;
  }
}

async function paintTile(template: AiTemplateTable): Promise<void> {
  const tile = document.body.appendChild(document.createElement('img'));
  const poster = await prepareTemplatePoster(template);
  if (!poster) return;
  tile.src = URL.createObjectURL(poster);
  await tile.decode();
}

if (new URLSearchParams(location.search).has('warm')) {
  await platform('fileCache').lookUp('warm');
  window.benchCacheOpen = true;
} else {
  const started = performance.now();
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

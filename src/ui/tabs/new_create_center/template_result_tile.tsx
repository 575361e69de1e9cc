/*
 * Draws one template from its own fields, leaving out the image when there is no cover and using a
 * fixed text for an empty name.
 */
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import styles from './result_tiles.module.css';

/** A template found by the search: its cover and name. */
export function TemplateResultTile({
  template,
}: {
  readonly templates: readonly AiTemplateTable[];
  readonly index: number;
  readonly template: AiTemplateTable;
}) {
  // The image has an empty alt text because the name beneath it already describes the tile.
  return (
    <div className={styles.tile}>
      {template.coverUrl ? (
        <img className={styles.cover} src={template.coverUrl} alt="" loading="lazy" />
      ) : null}
      <span className={styles.name}>{template.name || '未命名模板'}</span>
    </div>
  );
}

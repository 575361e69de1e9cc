/*
 * Shows the chosen effect template above a grid for choosing another. Selections and deselections
 * in the grid go through one function, which updates the banner here and reports the same value to
 * the owner, so the two stay in step. The starting template seeds both the banner and the grid's
 * initial key. Undefined stands for no choice and brings up the hint in place of the banner.
 */
import { useState } from 'react';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { Icon } from '@/widget/icon/icons';
import { templateKeyOf, VideoTemplateGrid } from './video_template_grid';
import styles from './video_sections.module.css';

export interface ImageVideoEffectsTemplateProps {
  readonly initialTemplate: AiTemplateTable | undefined;
  readonly onTemplateChanged: (template: AiTemplateTable | undefined) => void;
}

/** The view of the "特效" mode: the chosen effect template and the grid to choose it from. */
export function ImageVideoEffectsTemplate({
  initialTemplate,
  onTemplateChanged,
}: ImageVideoEffectsTemplateProps) {
  // The prop only seeds this state on the first render; a later initialTemplate does not move the
  // banner, so an owner that wants to reset it has to remount the view.
  const [chosenTemplate, setChosenTemplate] = useState(initialTemplate);
  const choose = (template: AiTemplateTable | undefined) => {
    setChosenTemplate(template);
    onTemplateChanged(template);
  };
  return (
    <div className={styles.column}>
      <div className={styles.heading}>
        <span className={styles.title}>选择创作模板</span>
        <span className={styles.chip}>必选 · 决定视频风格与镜头语言</span>
      </div>
      {chosenTemplate ? (
        <div className={styles.banner} data-testid="chosen-template">
          <Icon shape="checkCircle" size={18} />
          <span className={styles.bannerName}>{chosenTemplate.name ?? ''}</span>
          <span className={styles.chip}>已选模板</span>
        </div>
      ) : (
        <p className={styles.hint}>
          请先在下方选择一个模板，系统会根据模板的镜头节奏、色调与风格生成对应的视频效果。
        </p>
      )}
      <section className={styles.card}>
        <p className={styles.tip}>
          <Icon shape="lightbulb" size={16} />
          不同模板侧重不同：有人像特写、全身舞蹈、慢镜氛围、剧情感等，可多次尝试寻找最适合你照片的风格。
        </p>
        <VideoTemplateGrid
          initialKey={initialTemplate && templateKeyOf(initialTemplate)}
          onSelected={choose}
          onDeselected={() => choose(undefined)}
        />
      </section>
    </div>
  );
}

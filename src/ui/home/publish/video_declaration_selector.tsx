/*
 * Lets the user pick where a video comes from. A fixed map ties each enum value to its texts and
 * icon, and the selector draws one radio tile per map entry, in insertion order. The choice is not
 * stored here: the parent passes the current value in, a tap goes back through the callback, and
 * the mark moves only once the parent renders with a new value.
 */
import { Icon, type IconShape } from '@/widget/icon/icons';
import styles from './publish_editors.module.css';

export enum VideoDeclaration {
  original = 'original',
  internet = 'internet',
  ai = 'ai',
}

export interface VideoDeclarationText {
  /**
   * Runs 1, 2, 3 in the map's order; the tile does not draw it.
   */
  readonly number: number;
  readonly title: string;
  readonly description: string;
  readonly icon: IconShape;
}

/** The source declarations; the publish request carries the chosen one's description. */
export const kDeclarationTexts: ReadonlyMap<VideoDeclaration, VideoDeclarationText> = new Map([
  [
    VideoDeclaration.original,
    {
      number: 1,
      title: '原创',
      description: '完全由本人/本团队创作，享有原创权利',
      icon: 'verified',
    },
  ],
  [
    VideoDeclaration.internet,
    {
      number: 2,
      title: '来自网络',
      description: '来源于网络资源，已了解并遵守转载/使用规则',
      icon: 'globe',
    },
  ],
  [
    VideoDeclaration.ai,
    { number: 3, title: 'AI生成', description: '由AI工具生成或深度参与创作', icon: 'sparkles' },
  ],
]);

function _DeclarationTile({
  text,
  selected,
  onTap,
}: {
  text: VideoDeclarationText;
  selected: boolean;
  /**
   * Wired to both change and click, because a radio that is already checked fires no change. A tap
   * on an unchecked tile can therefore call this twice, so it must be harmless to repeat.
   */
  onTap: () => void;
}) {
  return (
    <label className={`${styles.tile} ${selected ? styles.selectedTile : ''}`}>
      <Icon shape={text.icon} size={22} />
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{text.title}</span>
        <span className={styles.tileDescription}>{text.description}</span>
      </span>
      <input type="radio" name="declaration" checked={selected} onChange={onTap} onClick={onTap} />
    </label>
  );
}

/** The three source declarations as a radio list; a tap reports its option, also a chosen one. */
export function VideoDeclarationSelector({
  value,
  onChanged,
}: {
  readonly value: VideoDeclaration;
  readonly onChanged: (declaration: VideoDeclaration) => void;
}) {
  return (
    <div className={styles.declarations} role="radiogroup" aria-label="版权声明">
      {[...kDeclarationTexts].map(([declaration, text]) => (
        <_DeclarationTile
          key={declaration}
          text={text}
          selected={declaration === value}
          onTap={() => onChanged(declaration)}
        />
      ))}
    </div>
  );
}

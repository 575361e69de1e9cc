/*
 * Loads the effect templates once per mount and shows them as toggling tiles. Selection is held as
 * a key rather than an object, so a template from an earlier load can still match a tile of the
 * new list. Each tile fetches its own preview through the platform's file cache, has a frame made
 * when that preview is a video, and owns the object URL it displays.
 */
import { useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import styles from './video_template_grid.module.css';

/**
 * Lower case, because the address is lowered before comparing. Only its very end counts:
 * 'a.mp4?x=1' is taken for a picture.
 */
const VIDEO_ENDINGS = ['.mp4', '.mov', '.webm', '.mkv', '.avi', '.3gp', '.m4v'];
const STILL = { timeMs: 1, maxHeight: 400, quality: 75 } as const;

/** Identity keys of templates that carry no id, address or name. */
const identities = new WeakMap<AiTemplateTable, number>();
/**
 * Counts up for as long as the module is loaded, so a number is never given to a second template.
 */
let nextIdentity = 1;

/** The key that tells templates apart: id, else address, else name, else the object itself. */
export function templateKeyOf(template: AiTemplateTable): string {
  // Blank texts count as absent: id ' ', no address and name '春节' give the key '春节'.
  const key = [template.id, template.url ?? '', template.name ?? '']
    .map((text) => text.trim())
    .find((text) => text !== '');
  if (key !== undefined) return key;
  // The number is remembered per object, so renders agree on it, but the same template loaded
  // again is a new object with a new key. The weak map does not keep old templates alive.
  let identity = identities.get(template);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(template, identity);
  }
  return String(identity);
}

/** The address a tile previews: the cover when there is one, else the media itself. */
function previewSource(template: AiTemplateTable): string {
  const cover = (template.coverUrl ?? '').trim();
  return cover !== '' ? cover : (template.url ?? '').trim();
}

/**
 * Judges what the tile previews, not the media: an .mp4 with a .jpg cover is no video here, so it
 * gets neither a frame nor a play mark.
 */
export function isVideoTemplate(template: AiTemplateTable): boolean {
  const source = previewSource(template).toLowerCase();
  return VIDEO_ENDINGS.some((ending) => source.endsWith(ending));
}

/** The still a tile shows: the picture itself, or a frame of a video made on the device. */
async function prepareThumb(template: AiTemplateTable): Promise<Blob | undefined> {
  const source = previewSource(template);
  // Nothing to preview means no fetch; the tile ends on its placeholder icon.
  if (source === '') return undefined;
  const file = await platform('fileCache').fetchByAddress(source);
  if (!isVideoTemplate(template)) return file;
  return platform('videoThumbnails').makeThumbnail(file, STILL);
}

function TemplateThumbCard({
  template,
  selected,
  onTap,
}: {
  readonly template: AiTemplateTable;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const guard = useMounted();
  const [thumbUrl, setThumbUrl] = useState<string>();
  const [loading, setLoading] = useState(true);
  const isVideo = isVideoTemplate(template);

  useEffect(() => {
    // Local to this run of the effect, so the cleanup releases exactly the URL that this run made.
    let address: string | undefined;
    prepareThumb(template)
      .then((still) => {
        // Once the tile is gone its cleanup has already run, so a URL created now would never be
        // revoked.
        if (!guard.mounted) return;
        if (still) {
          address = URL.createObjectURL(still);
          setThumbUrl(address);
        }
        // Also reached when no still came back, which swaps the spinner for the placeholder.
        setLoading(false);
      })
      .catch((error: unknown) => {
        // A failed fetch or frame costs only this tile its picture; the tile stays selectable.
        debugLog(`template thumbnail failed: ${String(error)}`);
        if (guard.mounted) setLoading(false);
      });
    return () => {
      // An object URL keeps its blob in memory until it is revoked.
      if (address !== undefined) URL.revokeObjectURL(address);
    };
  }, [template, guard]);

  const name = template.name ?? '';
  return (
    <button
      type="button"
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      aria-pressed={selected}
      aria-label={name}
      onClick={onTap}
    >
      {thumbUrl !== undefined ? (
        <img className={styles.thumb} src={thumbUrl} alt="" />
      ) : loading ? (
        <span className={styles.center}>
          <CircularProgress size={18} strokeWidth={2} color="#7c4dff" />
        </span>
      ) : (
        <span className={`${styles.center} ${styles.placeholder}`}>
          <Icon shape={isVideo ? 'videoCam' : 'image'} size={26} />
        </span>
      )}
      {isVideo && (
        <span className={styles.playMark}>
          <Icon shape="play" size={14} />
        </span>
      )}
      <span className={styles.name}>{name}</span>
      <span className={styles.badge}>{selected && <Icon shape="check" size={12} />}</span>
    </button>
  );
}

export interface VideoTemplateGridProps {
  /** The key of the template shown as selected when the grid is made. */
  readonly initialKey?: string;
  readonly onSelected: (template: AiTemplateTable) => void;
  /**
   * Called only when the selected tile itself is tapped. Moving from tile A to tile B reports
   * onSelected(B) alone, so the host must treat a new selection as replacing the old one.
   */
  readonly onDeselected: (template: AiTemplateTable) => void;
}

/** The server's effect templates, three to a row, at most one selected. */
export function VideoTemplateGrid({
  initialKey,
  onSelected,
  onDeselected,
}: VideoTemplateGridProps) {
  const guard = useMounted();
  const [templates, setTemplates] = useState<readonly AiTemplateTable[]>([]);
  // Taken from the prop at mount only. It may be set before the list has arrived; the tile shows
  // as selected once a template with that key appears.
  const [selectedKey, setSelectedKey] = useState(initialKey);

  useEffect(() => {
    // An answer with another code leaves the grid empty without a message, and a missing result
    // counts as an empty list.
    void new LlmApis().getEffectiveTemplate().then((answer) => {
      if (guard.mounted && answer.code === 200) setTemplates(answer.result ?? []);
    });
  }, [guard]);

  const toggleSelect = (template: AiTemplateTable) => {
    const key = templateKeyOf(template);
    // Compares keys, so templates that share a key are selected and cleared together.
    if (key === selectedKey) {
      setSelectedKey(undefined);
      onDeselected(template);
    } else {
      setSelectedKey(key);
      onSelected(template);
    }
  };

  return (
    <div className={styles.grid}>
      {templates.map((template, index) => (
        <TemplateThumbCard
          // The server's list may repeat a key; the position keeps each tile apart.
          key={`${index}:${templateKeyOf(template)}`}
          template={template}
          selected={selectedKey === templateKeyOf(template)}
          onTap={() => toggleSelect(template)}
        />
      ))}
    </div>
  );
}

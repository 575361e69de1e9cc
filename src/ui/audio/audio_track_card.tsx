/*
 * Shows a library track with its player and passes the whole track to `onChoose` when its button
 * is pressed. The card keeps no state, so guarding against repeated presses is up to the caller.
 */
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { SmartAudioPlayer } from '@/widget/audio/smart_audio_player';
import styles from './audio_track_card.module.css';

function categoryLabel(category: string | undefined): string | undefined {
  // An empty category counts as a missing one and gets no label. Any other value except 'music'
  // falls under "其他", for example 'sfx'.
  if (!category) return undefined;
  return category === 'music' ? '音乐' : '其他';
}

/** One library track: its preview player, its labels and the "选择" button. */
export function AudioTrackCard({
  track,
  onChoose,
}: {
  readonly track: AudioAsset;
  readonly onChoose: (track: AudioAsset) => void;
}) {
  const category = categoryLabel(track.category);
  return (
    <div className={styles.card}>
      <SmartAudioPlayer title={track.title} audioUrl={track.audioUrl} />
      <div className={styles.row}>
        <span className={styles.label}>用户发布</span>
        {category && <span className={styles.label}>{category}</span>}
        <span className={styles.space} />
        <button type="button" className={styles.choose} onClick={() => onChoose(track)}>
          选择
        </button>
      </div>
    </div>
  );
}

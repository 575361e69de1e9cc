import type { PlayerTrackInfo } from '@/platform/player/player_records';
import styles from './side_panel.module.css';
import { ThemeResource } from './theme_resource';

interface TrackListProps {
  /** The tracks, then the panel's "close" entry. */
  readonly entries: readonly PlayerTrackInfo[];
  readonly selected: PlayerTrackInfo | undefined;
  readonly nameOf: (track: PlayerTrackInfo) => string;
  readonly onChosen: (track: PlayerTrackInfo) => void;
}

/** The entries of a track panel; the one with the selected track's index is marked. */
export function TrackList({ entries, selected, nameOf, onChosen }: TrackListProps) {
  return entries.map((track, index) => (
    <div
      key={index}
      className={`${styles.entry} ${
        track.trackIndex === selected?.trackIndex
          ? ThemeResource.getCheckedTextStyle()
          : ThemeResource.getCommonTextStyle()
      }`}
      onClick={() => onChosen(track)}
    >
      {nameOf(track)}
    </div>
  ));
}

/*
 * Shows the audio tracks of a source in a side panel and hands the chosen one to the controller.
 * The component reads its tracks and selection from a state object, made from the props and
 * exposed through the ref; the holder of the ref brings in later values with updateAudioTrack. A
 * choice is only reported to the controller and does not change the selection held here.
 */
import { useImperativeHandle, type Ref } from 'react';
import type { PlayerTrackInfo } from '@/platform/player/player_records';
import { FSPLocal } from './fsp_local';
import styles from './side_panel.module.css';
import { TrackList } from './track_list';
import { useViewState, ViewState } from './view_state';

export interface AudioTrackController {
  onTrackChosen(track: PlayerTrackInfo): void;
}

export class AudioListViewState extends ViewState {
  /** Mutes the sound; named with the text of the moment the panel is made. */
  readonly closeEntry: PlayerTrackInfo = {
    trackIndex: -1,
    name: FSPLocal.current.txSpwAudioTrackClose,
    isSelected: false,
  };

  constructor(
    public tracks: readonly PlayerTrackInfo[] | undefined,
    public selected: PlayerTrackInfo | undefined,
  ) {
    super();
  }

  updateAudioTrack(
    tracks: readonly PlayerTrackInfo[] | undefined,
    selected: PlayerTrackInfo | undefined,
  ): void {
    // Compared by identity: a new array with the same tracks rebuilds, an array changed in place
    // does not.
    if (tracks === this.tracks && selected === this.selected) return;
    this.rebuild(() => {
      this.tracks = tracks;
      this.selected = selected;
    });
  }
}

/** An unnamed track is called by its index. */
function audioTrackName(track: PlayerTrackInfo): string {
  // An empty name counts as missing too, hence || and not ??.
  return track.name || `${FSPLocal.current.txSpwAudioTrackItem}${track.trackIndex}`;
}

interface AudioListViewProps {
  readonly controller: AudioTrackController;
  readonly tracks: readonly PlayerTrackInfo[] | undefined;
  readonly selected: PlayerTrackInfo | undefined;
  readonly ref?: Ref<AudioListViewState>;
}

/** The audio tracks of the source and an entry that mutes it. */
export function AudioListView({ controller, tracks, selected, ref }: AudioListViewProps) {
  const state = useViewState(() => new AudioListViewState(tracks, selected));
  useImperativeHandle(ref, () => state, [state]);
  // Without a track list the panel offers just closeEntry; otherwise it comes last. It goes
  // through the same callback as a real track, told apart by its index -1.
  return (
    <div className={styles.panel} data-testid="audio-list">
      <div className={styles.title}>{FSPLocal.current.txSpwAudioTrackTitle}</div>
      <TrackList
        entries={[...(state.tracks ?? []), state.closeEntry]}
        selected={state.selected}
        nameOf={audioTrackName}
        onChosen={(track) => controller.onTrackChosen(track)}
      />
    </div>
  );
}

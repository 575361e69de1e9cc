/*
 * Plays one audio track with a play button, a slider and a time label. The outer component turns
 * the source into a React key, so a changed source remounts the inner one. There an effect creates
 * a platform player, subscribes to its position and state, and then loads the source; those events
 * feed the React state that the view draws. The button and the slider act on the player through a
 * ref, and unmounting unsubscribes and disposes it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { platform } from '@/platform';
import type { AudioPlayer, AudioPlayerState } from '@/platform/audio_player/audio_player';
import { Icon } from '@/widget/icon/icons';
import styles from './smart_audio_player.module.css';

export interface SmartAudioPlayerProps {
  /** A picked local file; played whatever the address says. */
  readonly audioFile?: string;
  readonly audioUrl?: string;
  /** Shows the delete icon; called once the sound has stopped. */
  readonly onDelete?: () => void;
  readonly title?: string;
}

const HOUR_MS = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss, or h:mm:ss when `longest` (the track's length) reaches an hour. */
export function formatAudioTime(ms: number, longest = ms): string {
  // Negative times count as 0 and fractions of a second are dropped: 10,400 ms gives 10 s.
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const mmss = `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return longest >= HOUR_MS ? `${Math.floor(seconds / 3600)}:${mmss}` : mmss;
}

const toast = (text: string) => platform('toast').show(text, { position: 'center' });

/**
 * The inline preview of one audio. Each source gets a player of its own: a new file or address
 * remounts it, so an old track never plays under a new title.
 */
export function SmartAudioPlayer(props: SmartAudioPlayerProps) {
  // The prefixes keep a file and an address with the same text apart.
  const source =
    props.audioFile !== undefined ? `file:${props.audioFile}` : `url:${props.audioUrl ?? ''}`;
  return <AudioPreview key={source} {...props} />;
}

const IDLE: AudioPlayerState = { playing: false, processingState: 'idle' };

function AudioPreview({ audioFile, audioUrl, onDelete, title }: SmartAudioPlayerProps) {
  const guard = useMounted();
  const hasAudio = audioFile !== undefined || (audioUrl ?? '') !== '';
  const playerRef = useRef<AudioPlayer | undefined>(undefined);
  const [positionMs, setPositionMs] = useState(0);
  // Undefined until a length has been read; the slider then uses 1 as its maximum and the label
  // shows 00:00.
  const [totalMs, setTotalMs] = useState<number | undefined>();
  const [playerState, setPlayerState] = useState(IDLE);

  /** Loads the source the view was given; the total is kept when it cannot be read. */
  const setupAudioSource = useCallback(
    async (target: AudioPlayer) => {
      try {
        if (audioFile !== undefined) await target.setFilePath(audioFile);
        else if (audioUrl) await target.setUrl(audioUrl);
      } catch {
        // The next play from idle tries again.
      }
      // Runs after a failed load too, and the mounted check is needed because the wait may outlast
      // the view.
      const length = target.durationMs;
      if (guard.mounted && length !== undefined) setTotalMs(length);
    },
    [audioFile, audioUrl, guard],
  );
  // Lets the effect that creates the player call the current loader without depending on it; as a
  // dependency, each new loader would dispose the player and create another.
  const setupLater = useRef(setupAudioSource);
  useEffect(() => {
    setupLater.current = setupAudioSource;
  });

  useEffect(() => {
    if (!hasAudio) return;
    const created = platform('audioPlayers').create();
    const offPosition = created.onPosition((ms) => setPositionMs(ms));
    const offState = created.onState((state) => {
      setPlayerState(state);
      // At the end the slider returns to 0 at once, while the player rewinds first and stops only
      // when the seek is done.
      if (state.processingState !== 'completed') return;
      setPositionMs(0);
      void created.seek(0).then(() => created.stop());
    });
    playerRef.current = created;
    void setupLater.current(created);
    return () => {
      offPosition();
      offState();
      created.dispose();
      if (playerRef.current === created) playerRef.current = undefined;
    };
  }, [hasAudio]);

  if (!hasAudio) return <div className={styles.empty}>请选择音频</div>;

  // A player can still report `playing` after its track has completed, so the flag alone would
  // leave the pause icon up.
  const actuallyPlaying = playerState.playing && playerState.processingState !== 'completed';
  const sliderMax = totalMs ?? 1;
  const togglePlay = async () => {
    const player = playerRef.current;
    if (!player) return;
    try {
      // Asks the player itself, because the rendered state may lag behind a quick second tap.
      if (player.state.playing) {
        await player.pause();
        return;
      }
      // An idle player has no source ready, so it is loaded first. A failed load is swallowed
      // there; the user hears of it only if `play()` then fails.
      if (player.state.processingState === 'idle') await setupAudioSource(player);
      await player.play();
    } catch {
      toast('播放失败');
    }
  };

  return (
    <div className={styles.player}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{title ?? '音频文件'}</span>
        {onDelete && (
          <button
            type="button"
            className={styles.delete}
            aria-label="删除音频"
            onClick={() => {
              // Without a player a resolved promise takes its place, so the delete still reaches
              // the caller.
              void (playerRef.current?.stop() ?? Promise.resolve()).then(() => onDelete());
            }}
          >
            <Icon shape="delete" size={20} />
          </button>
        )}
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.play}
          aria-label={actuallyPlaying ? '暂停' : '播放'}
          onClick={() => void togglePlay()}
        >
          <Icon shape={actuallyPlaying ? 'pause' : 'play'} size={26} />
        </button>
        <input
          className={styles.slider}
          type="range"
          aria-label="播放进度"
          min={0}
          max={sliderMax}
          step={1}
          value={Math.min(Math.max(positionMs, 0), sliderMax)}
          onChange={(event) => {
            const ms = Math.round(Number(event.target.value));
            // The slider is controlled by this state, so setting it here keeps the thumb under the
            // finger instead of waiting for the player's next position event.
            setPositionMs(ms);
            void playerRef.current?.seek(ms);
          }}
        />
        <span className={styles.time}>
          {formatAudioTime(positionMs, totalMs ?? 0)} / {formatAudioTime(totalMs ?? 0)}
        </span>
      </div>
    </div>
  );
}

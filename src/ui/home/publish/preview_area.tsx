/*
 * Lets the user pick a video from the gallery and plays it in place. `pick` goes through the
 * sheet, the gallery and the view URL in turn; after that the video element's own events take
 * over, as `onLoadedData` or `onError` ends the spinner. The URL in `view` is owned here and
 * released when another takes its place, when it is cleared and at unmount.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { FileViewUrl } from '@/platform/files/local_files';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { Icon } from '@/widget/icon/icons';
import styles from './publish_editors.module.css';
import { sheetGrip } from '@/basic/sheet_drag_close';

/** The largest video the gallery pick takes: a file of this size or more is refused. */
export const MAX_VIDEO_BYTES = 314_572_800;

/**
 * Pops true from its one entry, the only answer on which `pick` goes on to the gallery.
 */
function PickerSheet() {
  const route = useRoute();
  return (
    <div className={styles.pickerSheet}>
      <span className={styles.handle} {...sheetGrip} />
      <button type="button" className={styles.pickEntry} onClick={() => route.pop(true)}>
        <Icon shape="film" size={22} />
        选择视频
      </button>
    </div>
  );
}

/** One picked video, played muted in a loop as the preview. */
export function PreviewArea({
  onVideoPicked,
  borderRadius = 10,
  loop = true,
  muted = true,
}: {
  readonly onVideoPicked: (path: string) => void;
  readonly borderRadius?: number;
  readonly loop?: boolean;
  readonly muted?: boolean;
}) {
  const context = useViewContext();
  const guard = useMounted();
  const [view, setView] = useState<FileViewUrl | undefined>(undefined);
  // True once the element has loaded its first data; until then there is no play button and
  // `toggle` does nothing.
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const video = useRef<HTMLVideoElement>(null);

  // The cleanup holds the view it was made for, so a change of `view` releases the old URL and not
  // the new one.
  useEffect(() => () => view?.release(), [view]);

  const pick = async () => {
    if ((await context.navigator.showModalBottomSheet<boolean>(<PickerSheet />)) !== true) return;
    setLoading(true);
    setError(undefined);
    try {
      const path = await ImagePickerUtils.pickVideoFromGallery(context, MAX_VIDEO_BYTES);
      if (!guard.mounted) return;
      // Nothing was picked: only the spinner ends, and an earlier preview stays.
      if (path === undefined) {
        setLoading(false);
        return;
      }
      // The page gets the path before the preview URL exists, so a preview that fails does not
      // take the choice back.
      onVideoPicked(path);
      const shown = await platform('files').viewUrl(path);
      // This URL never reached the state, so the cleanup effect would not release it.
      if (!guard.mounted) return shown.release();
      // The spinner is left on here, because the new video still has to load.
      setReady(false);
      setView(shown);
    } catch {
      if (!guard.mounted) return;
      setError('加载视频失败');
      setLoading(false);
    }
  };

  // Dropping the view takes the video element away and brings the placeholder back.
  const clear = () => {
    setView(undefined);
    setReady(false);
    setError(undefined);
  };

  const toggle = () => {
    const element = video.current;
    if (!element || !ready) return;
    // Asks the element itself; `playing` only follows it through the play and pause events.
    if (element.paused) void element.play();
    else element.pause();
  };

  return (
    <div className={styles.preview} style={{ borderRadius }}>
      {view ? (
        <video
          ref={video}
          key={view.url}
          className={styles.video}
          style={{ borderRadius }}
          src={view.url}
          muted={muted}
          loop={loop}
          autoPlay
          playsInline
          data-testid="publish-preview"
          onLoadedData={() => {
            setReady(true);
            setLoading(false);
          }}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onError={() => {
            // The error text is drawn only without a view, so the view has to go for the message
            // to show.
            setError('无法播放该视频');
            setView(undefined);
            setLoading(false);
          }}
        />
      ) : (
        <button
          type="button"
          className={styles.placeholder}
          style={{ borderRadius }}
          onClick={() => void pick()}
        >
          <span className={styles.plus}>+</span>
          <span>点击选择视频</span>
          <span className={styles.formats}>支持 MP4、MOV 格式</span>
        </button>
      )}
      {view && ready && (
        <div className={styles.veil}>
          <button
            type="button"
            className={styles.playPause}
            aria-label={playing ? '暂停' : '播放'}
            onClick={toggle}
          >
            <Icon shape={playing ? 'pause' : 'play'} size={28} />
          </button>
        </div>
      )}
      <div className={styles.corner}>
        <button type="button" title="更换" aria-label="更换" onClick={() => void pick()}>
          <Icon shape="swap" size={16} />
        </button>
        <button type="button" title="清除" aria-label="清除" onClick={clear}>
          <Icon shape="close" size={16} />
        </button>
      </div>
      {loading && (
        <div className={styles.veil}>
          <SpinLoading color="white" />
        </div>
      )}
      {error && !loading && !view && <span className={styles.error}>{error}</span>}
    </div>
  );
}

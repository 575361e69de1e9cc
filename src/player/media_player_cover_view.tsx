import { useImperativeHandle, type Ref } from 'react';
import { ImageWithGrayBackground } from './image_with_gray_background';
import styles from './media_player_cover_view.module.css';
import type { MediaPlayerModel } from './media_player_model';
import { useTapHandlers } from './use_tap_handlers';
import { useViewState, ViewState } from './view_state';

export interface CoverViewController {
  onDoubleTap(): void;
  onSingleTap(): void;
}

export class MediaPlayerCoverViewState extends ViewState {
  shown: boolean;
  model: MediaPlayerModel | undefined;

  constructor(model: MediaPlayerModel | undefined) {
    super();
    this.shown = model !== undefined;
    this.model = model;
  }

  showCover(model: MediaPlayerModel | undefined): void {
    this.rebuild(() => {
      this.model = model;
      this.shown = true;
    });
  }

  hideCover(): void {
    this.rebuild(() => {
      this.shown = false;
    });
  }

  /** The preferred cover, else the cover; none when both are empty. */
  get address(): string | undefined {
    if (this.model?.preferredCoverUrl) return this.model.preferredCoverUrl;
    return this.model?.coverUrl || undefined;
  }
}

interface MediaPlayerCoverViewProps {
  readonly controller: CoverViewController;
  /** Read once, when the cover is made; later only `showCover` and `hideCover` change it. */
  readonly model: MediaPlayerModel | undefined;
  readonly ref?: Ref<MediaPlayerCoverViewState>;
}

/** The model's cover from the start of a play until its first frame. */
export function MediaPlayerCoverView({ controller, model, ref }: MediaPlayerCoverViewProps) {
  const state = useViewState(() => new MediaPlayerCoverViewState(model));
  useImperativeHandle(ref, () => state, [state]);
  const onClick = useTapHandlers(
    () => controller.onSingleTap(),
    () => controller.onDoubleTap(),
  );
  const address = state.address;
  if (!state.shown || address === undefined) return null;
  return (
    <div className={styles.cover} data-testid="player-cover" onClick={onClick}>
      <ImageWithGrayBackground key={address} url={address} />
    </div>
  );
}

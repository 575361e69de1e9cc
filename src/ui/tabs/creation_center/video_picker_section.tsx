/*
 * Draws one tile that opens the photo picker on a click or on Enter and shows what usePickedPhoto
 * holds. The hook keeps the photo and gets the size limit and both callbacks, so the tile itself
 * has no state. Busy comes before a picked photo: the spinner replaces the preview while the hook
 * works, and the placeholder shows only when there is neither work nor a photo.
 */
import { CircularProgress } from '@/widget/circular_progress';
import { PickedPhotoControls } from '@/widget/picker/pick_media_section';
import type { PickedMedia } from '@/widget/picker/photo_bounds';
import { PickedPhotoPreview } from '@/widget/picker/picked_photo_preview';
import { usePickedPhoto } from '@/widget/picker/use_picked_photo';
import styles from './video_picker_section.module.css';

export interface VideoPickerSectionProps {
  readonly maxBytes: number;
  readonly onPicked: (media: PickedMedia) => void;
  readonly onClear: () => void;
}

/**
 * Prefixed with Vite's base path, so that the image is still found when the app is served from a
 * subfolder.
 */
const ADD_IMAGE = `${import.meta.env.BASE_URL}images/add_image.png`;

/** The small photo tile of the quick video generator. */
export function VideoPickerSection({ maxBytes, onPicked, onClear }: VideoPickerSectionProps) {
  const photo = usePickedPhoto({ maxBytes, onPicked, onClear });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={photo.hasMedia ? '更换图片' : '选择图片'}
      aria-busy={photo.busy}
      className={`${styles.tile} ${photo.file === undefined ? styles.outlined : ''}`}
      onClick={photo.pick}
      onKeyDown={(event) => event.key === 'Enter' && photo.pick()}
    >
      {photo.busy ? (
        <CircularProgress size={12} strokeWidth={2} />
      ) : photo.hasMedia ? (
        <>
          <PickedPhotoPreview
            file={photo.file}
            url={photo.url}
            fileBytes={photo.fileBytes}
            spinnerSize={22}
            brokenIconSize={36}
          />
          <PickedPhotoControls photo={photo} changeLabel="更换" clearInset={5} />
        </>
      ) : (
        <div className={styles.placeholder}>
          <img src={ADD_IMAGE} width={14} height={14} alt="" />
          <span>选择图片</span>
        </div>
      )}
    </div>
  );
}

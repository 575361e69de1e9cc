import { useImperativeHandle, type Ref } from 'react';
import { ComUtils } from '@/shared/com_utils';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import type { PickedMedia } from './photo_bounds';
import { PickedPhotoPreview } from './picked_photo_preview';
import styles from './pick_media_section.module.css';
import { usePickedPhoto, type PickedPhoto } from './use_picked_photo';

export interface PickMediaSectionProps {
  /** Largest accepted file in bytes. */
  readonly maxBytes: number;
  readonly onPicked: (media: PickedMedia) => void;
  readonly onClear: () => void;
  /** For a page that also takes a photo by a way of its own, which the card then shows. */
  readonly ref?: Ref<PickMediaSectionHandle>;
}

export interface PickMediaSectionHandle {
  show(media: PickedMedia | undefined): void;
}

const ADD_IMAGE = `${import.meta.env.BASE_URL}images/add_image.png`;

/** The controls over a held photo: clearing, and for a local file its name, size and a hint. */
export function PickedPhotoControls({
  photo,
  changeLabel,
  clearInset,
}: {
  readonly photo: PickedPhoto;
  readonly changeLabel: string;
  /** Distance of the clear button from the top right corner. */
  readonly clearInset: number;
}) {
  return (
    <>
      <button
        type="button"
        className={styles.clear}
        style={{ top: clearInset, right: clearInset }}
        aria-label="清除"
        onClick={(event) => {
          event.stopPropagation();
          photo.clear();
        }}
      >
        <Icon shape="close" size={14} />
      </button>
      {photo.file !== undefined && (
        <>
          <span className={styles.changeHint}>{changeLabel}</span>
          <div className={styles.infoBar}>
            <Icon shape="file" size={14} />
            <span className={styles.fileName}>{ComUtils.fileName(photo.file)}</span>
            <span className={styles.fileSize}>{ComUtils.fmtBytes(photo.fileBytes)}</span>
          </div>
        </>
      )}
    </>
  );
}

/** The card through which a creation page takes one photo. */
export function PickMediaSection({ maxBytes, onPicked, onClear, ref }: PickMediaSectionProps) {
  const photo = usePickedPhoto({ maxBytes, onPicked, onClear });
  useImperativeHandle(ref, () => ({ show: photo.show }));
  return (
    <div className={styles.section}>
      <div
        role="button"
        tabIndex={0}
        aria-label={photo.hasMedia ? '更换图片' : undefined}
        aria-busy={photo.busy}
        className={`${styles.card} ${photo.file === undefined ? styles.outlined : ''}`}
        onClick={photo.pick}
        onKeyDown={(event) => event.key === 'Enter' && photo.pick()}
      >
        {photo.busy ? (
          <CircularProgress size={20} strokeWidth={2} />
        ) : photo.hasMedia ? (
          <>
            <PickedPhotoPreview
              file={photo.file}
              url={photo.url}
              fileBytes={photo.fileBytes}
              spinnerSize={20}
              brokenIconSize={36}
            />
            <PickedPhotoControls photo={photo} changeLabel="点击更换" clearInset={10} />
          </>
        ) : (
          <div className={styles.placeholder}>
            <img src={ADD_IMAGE} width={30} height={30} alt="" />
            <span>点击添加图片</span>
          </div>
        )}
      </div>
      <p className={styles.caption}>支持格式:jpg,png,jpeg,webp</p>
    </div>
  );
}

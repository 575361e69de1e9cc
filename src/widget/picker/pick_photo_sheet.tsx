import { createElement } from 'react';
import { useRoute } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import styles from './pick_photo_sheet.module.css';
import { sheetGrip } from '@/basic/sheet_drag_close';

/** Where a photo comes from, as chosen in the sheet. */
export enum PhotoAction {
  pickFromGallery,
  myAlbums,
  takePhoto,
  cancel,
}

const EXAMPLE_IMAGE = `${import.meta.env.BASE_URL}images/cat.png`;
/** A tile's handler runs this long after the tap, once the sheet has gone. */
const HANDLER_DELAY_MS = 100;

function PhotoPickerSheet({ showExtras }: { readonly showExtras: boolean }) {
  const route = useRoute();
  const tiles: [string, PhotoAction][] = [
    ['手机相册', PhotoAction.pickFromGallery],
    ...(showExtras
      ? ([
          ['我的相册', PhotoAction.myAlbums],
          ['拍照', PhotoAction.takePhoto],
        ] as [string, PhotoAction][])
      : []),
    ['取消', PhotoAction.cancel],
  ];
  return (
    <div className={styles.sheet} role="dialog" aria-labelledby="pick-photo-title">
      <div className={styles.card}>
        <div className={styles.grabBar} {...sheetGrip} />
        <h2 id="pick-photo-title" className={styles.title}>
          上传图片
        </h2>
        <div className={styles.caption}>图片示例</div>
        <div className={styles.example}>
          <img className={styles.exampleImage} src={EXAMPLE_IMAGE} alt="图片示例" />
          <span className={styles.exampleNote}>不宜过长或过宽</span>
        </div>
        <p className={styles.consent}>
          您的照片将用于AIGC服务，确保您已获得权利人的统一，除本服务外，不得用于其他用途。
        </p>
        {tiles.map(([label, action]) => (
          <button
            key={label}
            type="button"
            className={styles.tile}
            onClick={() => route.pop(action)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The sheet "上传图片": yields the chosen tile, or nothing when it is dismissed, and runs that
 * tile's handler once the sheet has closed. "我的相册" and "拍照" show only with `showExtras`.
 */
export async function showPhotoPickerSheet(
  context: ViewContext,
  showExtras: boolean,
  onMyAlbums: () => void,
  onGallery: () => void,
  onCamera: () => void,
): Promise<PhotoAction | undefined> {
  const action = await context.navigator.showModalBottomSheet<PhotoAction>(
    createElement(PhotoPickerSheet, { showExtras }),
  );
  const handlers: Partial<Record<PhotoAction, () => void>> = {
    [PhotoAction.pickFromGallery]: onGallery,
    [PhotoAction.myAlbums]: onMyAlbums,
    [PhotoAction.takePhoto]: onCamera,
  };
  const handler = action === undefined ? undefined : handlers[action];
  if (handler) setTimeout(handler, HANDLER_DELAY_MS);
  return action;
}

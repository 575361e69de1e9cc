/*
 * Takes one gallery photo through picking, scaling, an optional crop and a limits check, then
 * uploads it and starts the kind's job with the resulting address. A pick that fits the ratio goes
 * straight to `takeChecked`, one that doesn't goes through `cropImage` first, and only a photo
 * that passes there becomes submittable. Two sets of paths, held in refs, decide which temporary
 * files are deleted and when: the unmount cleanup takes the idle ones, and the end of a submission
 * takes the one it was still using. Since nearly every step awaits, `context.mounted` is asked
 * again before the sheet's state or route is touched.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import type { NetResponse } from '@/httpapi/base_response';
import { AiApis } from '@/httpapi/apis/ai_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import type { CropAspectRatioPreset } from '@/platform/image_cropper/image_cropper';
import type { PixelSize } from '@/platform/image_tools/image_tools';
import { ComUtils } from '@/shared/com_utils';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { Icon } from '@/widget/icon/icons';
import { PickedPhotoPreview } from '@/widget/picker/picked_photo_preview';
import styles from './pic_effect_sheet.module.css';
import { SheetCloseButton } from '@/widget/sheet_close_button';
import { useCancelableUpload } from '@/widget/cancelable_upload';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

/**
 * 10 × 1024 × 1024. The check refuses only larger files, so one of exactly this size still passes.
 */
export const PHOTO_LIMIT_BYTES = 10_485_760;
/**
 * Serves as both the width and the height bound when a picked photo is scaled down.
 */
const PICK_BOX = 4096;
const PICK_QUALITY = 0.8;
const CROPPED_NAME = 'cropped_image.jpg';
const top = { position: 'top', duration: 'short' } as const;

/** What tells the photo-dance sheet from the photo-sing sheet. */
export interface PicEffectKind {
  readonly firstLine: string;
  readonly secondLine: string;
  /** Width divided by height, both ends included. */
  readonly minRatio: number;
  readonly maxRatio: number;
  /**
   * Shown for an unfit pick and again for a crop that still misses the range.
   */
  readonly boundsToast: string;
  readonly presets: readonly CropAspectRatioPreset[];
  readonly initialPreset: CropAspectRatioPreset;
  /**
   * Gets the uploaded photo's address and the feed video's id. The sheet reads only `code` and
   * `message` of the answer.
   */
  readonly submit: (apis: AiApis, picUrl: string, videoId: string) => Promise<NetResponse<string>>;
}

/**
 * With bounds 0.5 and 2, 1000×2000 gives 0.5 and passes, while 999×2000 gives 0.4995 and fails. A
 * zero height gives Infinity or NaN, which fails against finite bounds too.
 */
export function withinRatio(kind: PicEffectKind, { width, height }: PixelSize): boolean {
  const ratio = width / height;
  return ratio >= kind.minRatio && ratio <= kind.maxRatio;
}

const byteSize = async (path: string) => (await platform('files').read(path)).size;

/**
 * The sheet that puts the user's photo into a feed video: one photo from the gallery within the
 * kind's ratio (else cropped to it) and under 10 MiB, uploaded, then the kind's job. The sheet
 * stays busy until the job has its answer.
 */
export function PicEffectSheet({
  kind,
  video,
}: {
  readonly kind: PicEffectKind;
  readonly video: Videos;
}) {
  const context = useViewContext();
  const route = useRoute();
  // The initializer function runs once per mounted sheet, so renders don't create new API clients.
  const [apis] = useState(() => ({ cos: new VodCosApis(), ai: new AiApis() }));
  const upload = useCancelableUpload();
  const [photo, setPhoto] = useState<{ path: string; bytes: number }>();
  // The latest scaled pick, which `cropImage` takes as its source. It is separate from `photo`
  // because a pick of the wrong ratio has to reach the cropper without ever being shown.
  const lastPicked = useRef<string | undefined>(undefined);
  // Paths the sheet may delete. The user's own gallery file must never get in here.
  const made = useRef(new Set<string>());
  // Paths that a running submission still needs, and that the unmount cleanup therefore leaves
  // alone.
  const uploading = useRef(new Set<string>());

  // Files made here go with the sheet, but not from under an upload that outlives it.
  useEffect(
    () => () => {
      // Both sets are read at unmount, not at mount, so files added during the sheet's life are
      // seen. A path skipped here is removed in the `finally` of `submit`.
      for (const path of made.current) {
        if (!uploading.current.has(path)) platform('files').remove(path);
      }
    },
    [],
  );

  // Returns the path so that it can wrap the call that made the file. When scaling hands back the
  // picked path itself, `path` equals `original` and isn't recorded, which keeps the user's photo
  // from being deleted.
  const remember = (path: string, original?: string) => {
    if (path !== original) made.current.add(path);
    return path;
  };

  /** Takes a photo for the sheet when it fits the limits; tells why not otherwise. */
  const takeChecked = async (path: string): Promise<boolean> => {
    const size = await platform('imageTools').readSize(path);
    // An unreadable size ends the check without a toast.
    if (!size) return false;
    // A pick has passed this test already, but a cropped file comes here untested.
    if (!withinRatio(kind, size)) {
      platform('toast').show(kind.boundsToast);
      return false;
    }
    // Read after the ratio test, so an unfit photo costs no file read and raises one toast, not
    // two.
    const bytes = await byteSize(path);
    if (!context.mounted) return false;
    if (bytes > PHOTO_LIMIT_BYTES) {
      ComUtils.toast(context, '请选择小于 10MB 的图片');
      return false;
    }
    // The only place that sets the photo, so after any refusal the earlier one stays shown and can
    // still be submitted.
    setPhoto({ path, bytes });
    return true;
  };

  const cropImage = async () => {
    const source = lastPicked.current;
    if (source === undefined) return;
    const cropped = await platform('imageCropper').cropImage({
      sourcePath: source,
      aspectRatioPresets: kind.presets,
      initialAspectRatio: kind.initialPreset,
      lockAspectRatio: true,
      quality: 100,
    });
    // Without a crop the sheet keeps the photo it had, if any.
    if (cropped === undefined || !context.mounted) return;
    const files = platform('files');
    // The content must be read and kept under the sheet's own name before the cropper's output is
    // removed, or there would be nothing left to copy.
    const kept = remember(files.keep(await files.read(cropped), CROPPED_NAME));
    files.remove(cropped);
    if (context.mounted) await takeChecked(kept);
  };

  const pickImage = async () => {
    // The 10 MiB limit isn't applied to the pick itself: `takeChecked` measures the scaled or
    // cropped file, so a larger original can still be used.
    const picked = await ImagePickerUtils.pickImageFromGallery(context, Number.POSITIVE_INFINITY);
    if (picked === undefined || !context.mounted) return;
    let scaled: string;
    try {
      scaled = remember(
        await platform('imageTools').scaleDown(picked, PICK_BOX, PICK_BOX, PICK_QUALITY),
        picked,
      );
    } catch {
      // A failed scaling leaves both the shown photo and the last crop source as they were.
      return;
    }
    // Has to be set before `cropImage` is called below, which reads its source from here.
    lastPicked.current = scaled;
    const size = await platform('imageTools').readSize(scaled);
    if (!size || !context.mounted) return;
    if (!withinRatio(kind, size)) {
      // Not awaited, so the toast that gives the reason comes up without waiting for the crop to
      // finish.
      void cropImage();
      platform('toast').show(kind.boundsToast);
      return;
    }
    await takeChecked(scaled);
  };

  // The path comes in as an argument because picking stays possible while busy: a photo chosen
  // meanwhile doesn't change what this run uploads.
  const [submit, busy] = useSingleFlight(async (path: string) => {
    platform('toast').show('开始提交数据', top);
    // Marked before the first await, so a sheet closed at any later moment finds the path
    // protected.
    uploading.current.add(path);
    try {
      const address = await upload.upload(apis.cos, path);
      // No address means no job. The photo stays in place for another attempt.
      if (address === undefined) return;
      const answer = await kind.submit(apis.ai, address, video.id);
      // A sheet closed meanwhile tells nothing over the feed.
      if (!context.mounted) return;
      if (answer.code !== 200) {
        platform('toast').show(
          answer.message ? `任务提交失败：${answer.message}` : '任务提交失败,请检查网络重试',
          top,
        );
        return;
      }
      // Hands `true` to whoever opened the sheet, and is reached only after an answer with code
      // 200.
      route.pop(true);
      platform('toast').show('任务提交成功', top);
    } finally {
      // Runs after early returns and errors as well, so the path never stays marked as in use.
      uploading.current.delete(path);
      // The unmount cleanup has already passed this file over, so it is deleted here. While the
      // sheet is open the file stays, ready for a retry.
      if (!context.mounted && made.current.has(path)) platform('files').remove(path);
    }
  });

  return (
    <div className={styles.sheet} data-testid="pic-effect-sheet">
      <div className={styles.header}>
        <div className={styles.lines}>
          <p className={styles.first}>{kind.firstLine}</p>
          <p className={styles.second}>{kind.secondLine}</p>
        </div>
        <SheetCloseButton className={styles.close} size={22} />
      </div>
      <div className={styles.photoArea}>
        {photo ? (
          <div className={styles.photo}>
            <PickedPhotoPreview
              file={photo.path}
              url={undefined}
              fileBytes={photo.bytes}
              spinnerSize={24}
              brokenIconSize={40}
            />
          </div>
        ) : (
          <span className={styles.placeholder} aria-label="未选择照片">
            <Icon shape="image" size={300} />
          </span>
        )}
      </div>
      <UploadCancelBar
        uploading={upload.uploading}
        percent={upload.percent}
        onCancel={() => upload.cancel()}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => void pickImage()}>
          <Icon shape="photoLibrary" size={18} />
          选择照片
        </button>
        {!busy && (
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            onClick={() => photo && void submit(photo.path)}
          >
            提交任务
          </button>
        )}
        {busy && (
          <span className={styles.spinner} role="progressbar" aria-label="提交中">
            <SpinLoading color="primary" style={{ '--size': '50px' }} />
          </span>
        )}
      </div>
    </div>
  );
}

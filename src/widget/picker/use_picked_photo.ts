import { createElement, useEffect, useRef, useState } from 'react';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { MyPhotoSelected } from '@/ui/lazy_screens';
import { PHOTO_BOUNDS, validateAndMaybeCrop, type PickedMedia } from './photo_bounds';
import { showPhotoPickerSheet } from './pick_photo_sheet';

export interface PickedPhotoOptions {
  readonly maxBytes: number;
  readonly onPicked: (media: PickedMedia) => void;
  readonly onClear: () => void;
}

export interface PickedPhoto {
  readonly file: string | undefined;
  readonly url: string | undefined;
  readonly fileBytes: number;
  /** The photo source sheet is open, or a photo chosen from the device is being checked. */
  readonly busy: boolean;
  readonly hasMedia: boolean;
  pick(): void;
  clear(): void;
  /** Shows a photo the page took by a way of its own, without reporting it back. */
  show(media: PickedMedia | undefined): void;
}

interface Held {
  readonly file?: string;
  readonly url?: string;
  readonly fileBytes: number;
}

const EMPTY: Held = { fileBytes: 0 };

/**
 * The one photo a picker card holds: chosen from the stored photos, the gallery or the camera,
 * a local one within the photo bounds (cropped when it is not). Crops made here are removed when
 * the card goes.
 */
export function usePickedPhoto({ maxBytes, onPicked, onClear }: PickedPhotoOptions): PickedPhoto {
  const context = useViewContext();
  const [held, setHeld] = useState<Held>(EMPTY);
  const [busy, setBusy] = useState(false);
  const callbacks = useRef({ onPicked, onClear });
  useEffect(() => {
    callbacks.current = { onPicked, onClear };
  });
  const crops = useRef<string[]>([]);

  useEffect(() => {
    // Checking a chosen photo must not wait on the network: on a slow road the photo would
    // appear long after its choice, and a generate tap meanwhile would find none.
    platform('imageTools')
      .prepare()
      .catch((error: unknown) => debugLog(`图片工具加载失败: ${String(error)}`));
    return () => {
      const files = platform('files');
      for (const path of crops.current) files.remove(path);
    };
  }, []);

  const takeFile = async (path: string) => {
    const bytes = (await platform('files').read(path)).size;
    if (!context.mounted) return;
    setHeld({ file: path, fileBytes: bytes });
    callbacks.current.onPicked({ file: path });
  };

  /** The card stays busy until the chosen photo is checked and held, or refused. */
  const fromDevice =
    (source: (context: ViewContext, maxBytes: number) => Promise<string | undefined>) =>
    async () => {
      const path = await source(context, maxBytes);
      if (path === undefined || !context.mounted) return;
      setBusy(true);
      try {
        const checked = await validateAndMaybeCrop(context, path, PHOTO_BOUNDS, (made) =>
          crops.current.push(made),
        );
        if (checked !== undefined) await takeFile(checked);
      } finally {
        if (context.mounted) setBusy(false);
      }
    };

  const fromStoredPhotos = () => {
    void context.navigator.push(
      createElement(MyPhotoSelected, {
        onPhotoSelected: (address: string) => {
          debugLog(`选择了：${address}`);
          if (!context.mounted) return;
          setHeld({ url: address, fileBytes: 0 });
          callbacks.current.onPicked({ url: address });
        },
      }),
    );
  };

  const pick = () => {
    if (busy) return;
    setBusy(true);
    showPhotoPickerSheet(
      context,
      true,
      fromStoredPhotos,
      () => void fromDevice(ImagePickerUtils.pickImageFromGallery)(),
      () => void fromDevice(ImagePickerUtils.pickImageFromCamera)(),
    ).finally(() => {
      if (context.mounted) setBusy(false);
    });
  };

  const clear = () => {
    setHeld(EMPTY);
    callbacks.current.onClear();
  };

  const shown = useRef(held);
  useEffect(() => {
    shown.current = held;
  });
  const show = (media: PickedMedia | undefined) => {
    const { file, url } = shown.current;
    if (media?.file === file && media?.url === url) return;
    if (media?.file === undefined) {
      setHeld(media?.url !== undefined ? { url: media.url, fileBytes: 0 } : EMPTY);
      return;
    }
    const path = media.file;
    void platform('files')
      .read(path)
      .then((bytes) => {
        if (context.mounted) setHeld({ file: path, fileBytes: bytes.size });
      });
  };

  return {
    file: held.file,
    url: held.url,
    fileBytes: held.fileBytes,
    busy,
    hasMedia: held.file !== undefined || (held.url ?? '') !== '',
    pick,
    clear,
    show,
  };
}

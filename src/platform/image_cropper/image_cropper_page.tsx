import { useEffect, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { platform } from '@/platform';
import { downscaledSize, outputSize, type PixelArea } from './crop_geometry';
import type { CropAspectRatioPreset, CropRequest } from './image_cropper';
import styles from './image_cropper_page.module.css';

/** The photo, decoded once and scaled down when it is big, so that a phone copes with it. */
async function decode(path: string): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(await platform('files').read(path));
  const size = downscaledSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return canvas;
}

async function crop(
  source: HTMLCanvasElement,
  area: PixelArea,
  ratio: readonly [number, number],
): Promise<Blob> {
  const size = outputSize(area, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法裁剪图片');
  context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('无法裁剪图片'))),
      'image/jpeg',
      1,
    ),
  );
}

/** The photo's own ratio, where no preset is given. */
const ownRatio = (source: HTMLCanvasElement): CropAspectRatioPreset => ({
  name: '原始',
  data: [source.width, source.height],
});

/** Crops one photo to one of the given ratios; ends with the local file of the crop, or nothing. */
export function ImageCropperPage({
  sourcePath,
  aspectRatioPresets,
  initialAspectRatio,
  onDone,
}: CropRequest & { readonly onDone: (path?: string) => void }) {
  const [source, setSource] = useState<{ canvas: HTMLCanvasElement; url: string }>();
  const [failed, setFailed] = useState(false);
  const [preset, setPreset] = useState(initialAspectRatio ?? aspectRatioPresets[0]);
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();

  useEffect(() => {
    let gone = false;
    let url = '';
    decode(sourcePath).then(
      (canvas) =>
        canvas.toBlob((blob) => {
          if (gone || !blob) return;
          url = URL.createObjectURL(blob);
          setSource({ canvas, url });
        }, 'image/jpeg'),
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [sourcePath]);

  const chosen = preset ?? (source && ownRatio(source.canvas));
  const done = async () => {
    if (!source || !area || !chosen) return;
    const blob = await crop(source.canvas, area, chosen.data);
    onDone(platform('files').keep(blob, 'cropped.jpg'));
  };

  return (
    <div className={styles.page} data-testid="image-cropper">
      <header className={styles.toolbar}>
        <button type="button" className={styles.action} onClick={() => onDone()}>
          取消
        </button>
        <span className={styles.title}>裁剪</span>
        <button
          type="button"
          className={styles.action}
          disabled={!area}
          onClick={() => void done()}
        >
          完成
        </button>
      </header>
      <div className={styles.stage}>
        {failed && <div className={styles.failed}>无法读取图片</div>}
        {source && chosen && (
          <Cropper
            image={source.url}
            crop={position}
            zoom={zoom}
            aspect={chosen.data[0] / chosen.data[1]}
            onCropChange={setPosition}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
          />
        )}
      </div>
      {aspectRatioPresets.length > 1 && (
        <div className={styles.presets}>
          {aspectRatioPresets.map((candidate) => (
            <button
              key={candidate.name}
              type="button"
              aria-pressed={candidate === preset}
              className={styles.preset}
              onClick={() => setPreset(candidate)}
            >
              {candidate.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

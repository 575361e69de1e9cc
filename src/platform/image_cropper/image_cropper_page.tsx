/*
 * Decodes a photo into a canvas, lets the user shape a frame over it, and hands back the path of a
 * JPEG cut from that same canvas. The frame is held in percent of the photo's sides, so it stays
 * valid while the shown size follows the stage; it is turned into canvas pixels when the user
 * confirms. Nothing can be framed until both the decoded photo and the measured stage are there.
 * Leaving with 取消 calls onDone without a path.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { platform } from '@/platform';
import { downscaledSize, fitInside, outputSize, startFrame, type PixelArea } from './crop_geometry';
import type { CropAspectRatioPreset, CropRequest } from './image_cropper';
import styles from './image_cropper_page.module.css';

/** Room around the photo, so that the handles on its edges stay within reach of a finger. */
const MARGIN = 16;
/** The smallest frame a finger can still grab, in shown pixels. */
const MIN_FRAME = 32;

const HANDLE_LABELS = {
  cropArea: '裁剪框',
  nwDragHandle: '左上角',
  nDragHandle: '上边',
  neDragHandle: '右上角',
  eDragHandle: '右边',
  seDragHandle: '右下角',
  sDragHandle: '下边',
  swDragHandle: '左下角',
  wDragHandle: '左边',
};

/** The photo, decoded once and scaled down when it is big, so that a phone copes with it. */
async function decode(path: string): Promise<HTMLCanvasElement> {
  // A file that cannot be read or decoded rejects here, and the page then shows its failure text.
  const bitmap = await createImageBitmap(await platform('files').read(path));
  const size = downscaledSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  // Frees the bitmap's pixels at once instead of waiting for garbage collection; the canvas has
  // its own copy by now.
  bitmap.close();
  return canvas;
}

/**
 * Draws the framed part of the source onto a new canvas and encodes it as JPEG. The output size is
 * settled first, and the area is then scaled to it: an area of 1001 × 500.6 with parts 2 and 1
 * becomes exactly 1000 × 500.
 */
async function crop(
  source: HTMLCanvasElement,
  area: PixelArea,
  ratio: readonly [number, number] | undefined,
  quality: number,
): Promise<Blob> {
  const size = outputSize(area, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法裁剪图片');
  context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  // The canvas reports an encoding failure as a null blob, which becomes a rejection here. The
  // request's quality runs to 100, while toBlob expects 0 to 1.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('无法裁剪图片'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/**
 * Without a preset this is undefined, which startFrame takes as the whole photo and ReactCrop as a
 * free shape.
 */
const ratioOf = (preset: CropAspectRatioPreset | undefined) =>
  preset && preset.data[0] / preset.data[1];

/** A preset's starting frame on the photo, in percent of its sides. */
function frameFor(source: HTMLCanvasElement, preset?: CropAspectRatioPreset): PercentCrop {
  // For a 2430 × 3240 photo and a square preset the frame starts at y 405 with sides of 2430,
  // which gives y 12.5, width 100 and height 75 percent.
  const frame = startFrame(source, ratioOf(preset));
  return {
    unit: '%',
    x: (frame.x / source.width) * 100,
    y: (frame.y / source.height) * 100,
    width: (frame.width / source.width) * 100,
    height: (frame.height / source.height) * 100,
  };
}

/** The frame in pixels of the decoded photo. */
const areaOf = (source: HTMLCanvasElement, frame: PercentCrop): PixelArea => ({
  x: (frame.x / 100) * source.width,
  y: (frame.y / 100) * source.height,
  width: (frame.width / 100) * source.width,
  height: (frame.height / 100) * source.height,
});

/** Crops one photo by a frame the user shapes; ends with the local file of the crop, or nothing. */
export function ImageCropperPage({
  sourcePath,
  aspectRatioPresets,
  initialAspectRatio,
  lockAspectRatio,
  quality,
  onDone,
}: CropRequest & { readonly onDone: (path?: string) => void }) {
  const [source, setSource] = useState<{ canvas: HTMLCanvasElement; url: string }>();
  const [failed, setFailed] = useState(false);
  const [preset, setPreset] = useState(initialAspectRatio ?? aspectRatioPresets[0]);
  const [frame, setFrame] = useState<PercentCrop>();
  const [cropping, setCropping] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<{ width: number; height: number }>();

  // Decodes the photo, then encodes the scaled canvas for the img element, so what the user sees
  // has the same pixels that will be cropped. The canvas and its address are set together with the
  // first frame.
  useEffect(() => {
    let gone = false;
    let url = '';
    decode(sourcePath).then(
      (canvas) =>
        canvas.toBlob((blob) => {
          // Decoding and encoding may end after the page has closed. Stopping here means no object
          // address is created that the cleanup, which has already run, could not release.
          if (gone || !blob) return;
          url = URL.createObjectURL(blob);
          setSource({ canvas, url });
          setFrame(frameFor(canvas, preset));
        }, 'image/jpeg'),
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
    // The starting preset counts only once, when the photo arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourcePath]);

  // Measures the stage before the first paint and again whenever it is resized. The margin is
  // taken off both sides, and the result is held at zero for a very small stage.
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element) return;
    const measure = () =>
      setSpace({
        width: Math.max(0, element.clientWidth - 2 * MARGIN),
        height: Math.max(0, element.clientHeight - 2 * MARGIN),
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const choose = (candidate: CropAspectRatioPreset) => {
    setPreset(candidate);
    // Choosing a preset starts over from its largest centred frame, so earlier adjustments by the
    // user are dropped.
    if (source) setFrame(frameFor(source.canvas, candidate));
  };

  const done = async () => {
    if (!source || !frame || cropping) return;
    setCropping(true);
    try {
      // Without a lock the ratio is left out, and outputSize keeps the frame's own rounded size
      // instead of stepping to the preset's parts.
      const ratio = lockAspectRatio ? preset?.data : undefined;
      const blob = await crop(source.canvas, areaOf(source.canvas, frame), ratio, quality);
      onDone(platform('files').keep(blob, 'cropped.jpg'));
    } finally {
      // Runs after a failed crop as well, so the button becomes usable again.
      setCropping(false);
    }
  };

  const shown = source && space && fitInside(source.canvas, space);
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
          disabled={!frame || cropping}
          onClick={() => void done()}
        >
          完成
        </button>
      </header>
      <div className={styles.stage} ref={stage}>
        {failed && <div className={styles.failed}>无法读取图片</div>}
        {source && frame && shown && (
          <ReactCrop
            className={styles.frame}
            crop={frame}
            aspect={lockAspectRatio ? ratioOf(preset) : undefined}
            minWidth={MIN_FRAME}
            minHeight={MIN_FRAME}
            keepSelection
            ariaLabels={HANDLE_LABELS}
            ruleOfThirds
            onChange={(_pixels, percent) => setFrame(percent)}
          >
            <img
              src={source.url}
              alt=""
              width={shown.width}
              height={shown.height}
              draggable={false}
            />
          </ReactCrop>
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
              onClick={() => choose(candidate)}
            >
              {candidate.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './zoomable_image.module.css';

/**
 * A picture fitted whole into its box, zoomed by pinch or double tap up to `coverFactor` times
 * the scale at which it would cover the box. At its smallest scale it leaves one-finger moves
 * to the surrounding scroll, so a pager still turns.
 */
export function ZoomableImage({
  url,
  coverFactor,
}: {
  readonly url: string;
  readonly coverFactor: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  const [maxScale, setMaxScale] = useState(coverFactor);
  const [zoomed, setZoomed] = useState(false);

  const onLoad = (image: HTMLImageElement) => {
    setState('shown');
    const frame = box.current;
    if (!frame || !image.naturalWidth || !image.naturalHeight) return;
    const x = frame.clientWidth / image.naturalWidth;
    const y = frame.clientHeight / image.naturalHeight;
    // Scale 1 is the fitted picture; covering the box takes the larger ratio over the smaller.
    setMaxScale((coverFactor * Math.max(x, y)) / Math.min(x, y));
  };

  return (
    <div ref={box} className={styles.box}>
      <TransformWrapper
        key={url}
        minScale={1}
        maxScale={maxScale}
        panning={{ disabled: !zoomed }}
        onTransform={(_ref, { scale }) => setZoomed(scale > 1.001)}
      >
        <TransformComponent wrapperClass={styles.wrapper} contentClass={styles.content}>
          <img
            className={styles.image}
            src={url}
            alt=""
            draggable={false}
            hidden={state === 'failed'}
            onLoad={(event) => onLoad(event.currentTarget)}
            onError={() => setState('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
      {state === 'loading' && (
        <div className={styles.centre}>
          <CircularProgress />
        </div>
      )}
      {state === 'failed' && <div className={styles.centre}>图片加载失败</div>}
    </div>
  );
}

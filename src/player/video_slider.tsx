import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { checkRange } from './utils';
import styles from './video_slider.module.css';

/** The slider's two fractions, in whole per cent; a bar without a maximum is drawn full. */
export class VideoSliderController {
  progress: number;
  bufferedProgress: number;

  constructor(value: number, max: number, buffered: number) {
    const fraction = (amount: number) => (max > 0 ? Math.trunc((amount / max) * 100) / 100 : 1);
    this.progress = fraction(value);
    this.bufferedProgress = fraction(buffered);
  }
}

/** The paints of the bar, one fixed colour each. */
const SHADERS = {
  background: '#bbbbbb',
  buffered: '#607d8b',
  progress: '#ff4c58',
  thumb: '#ff4c58',
  dragHalo: '#ffffff',
} as const;

const TRACK_INSET = 10;
const TRACK_HALF_HEIGHT = 2;
const TRACK_RADIUS = 4;
const HALO_RADIUS = 10;
const THUMB_RADIUS = 4;
/** How far the painting reaches above and below the drawing box. */
const OVERHANG = 10;
/** How long a finger rests before a tap counts as begun. */
const PRESS_MS = 100;

/** Movement that makes a press a drag: a finger's is larger than a mouse's. */
function slopOf(event: PointerEvent): number {
  return event.pointerType === 'touch' ? 18 : 1;
}

function paintSlider(
  canvas: HTMLCanvasElement,
  box: HTMLElement,
  controller: VideoSliderController,
  dragging: boolean,
): void {
  const w = box.clientWidth;
  const h = box.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round((h + 2 * OVERHANG) * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, 0, OVERHANG * ratio);
  const middle = h / 2;
  const track = (end: number, colour: string) => {
    context.fillStyle = colour;
    context.beginPath();
    context.roundRect(
      TRACK_INSET,
      middle - TRACK_HALF_HEIGHT,
      Math.max(0, end - TRACK_INSET),
      2 * TRACK_HALF_HEIGHT,
      TRACK_RADIUS,
    );
    context.fill();
  };
  const disc = (x: number, radius: number, colour: string) => {
    context.fillStyle = colour;
    context.beginPath();
    context.arc(x, middle, radius, 0, 2 * Math.PI);
    context.fill();
  };
  const length = w - 2 * TRACK_INSET;
  track(w - TRACK_INSET, SHADERS.background);
  checkRange(controller.bufferedProgress);
  track(TRACK_INSET + length * controller.bufferedProgress, SHADERS.buffered);
  checkRange(controller.progress);
  const thumb = TRACK_INSET + length * controller.progress;
  track(thumb, SHADERS.progress);
  if (dragging) disc(thumb, HALO_RADIUS, SHADERS.dragHalo);
  disc(thumb, THUMB_RADIUS, SHADERS.thumb);
}

interface VideoSliderProps {
  /** Only VOD sources can be sought. */
  readonly enabled: boolean;
  /** Seconds: the position, the end and the buffered amount (the start is 0). */
  readonly value: number;
  readonly max: number;
  readonly buffered: number;
  /** Fractions of the bar, 0 … 1. */
  readonly onDragUpdate: (progress: number) => void;
  readonly onDragEnd: (progress: number) => void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Set once the finger has rested long enough for the tap to count as begun. */
  tapBegun: boolean;
  timer: ReturnType<typeof setTimeout>;
  /** Set once the press moved beyond the slop along the bar. */
  gesture: 'horizontal' | undefined;
}

/** The seek bar: drawn on a canvas, moved by horizontal drags and taps. */
export function VideoSlider({
  enabled,
  value,
  max,
  buffered,
  onDragUpdate,
  onDragEnd,
}: VideoSliderProps) {
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const controller = useRef(new VideoSliderController(value, max, buffered));
  const dragging = useRef(false);
  const press = useRef<Press | undefined>(undefined);

  const paint = () => {
    if (canvas.current && box.current) {
      paintSlider(canvas.current, box.current, controller.current, dragging.current);
    }
  };

  // Every rebuild of the bar makes the slider's fractions anew from its numbers.
  useLayoutEffect(() => {
    controller.current = new VideoSliderController(value, max, buffered);
    paint();
  });

  useEffect(() => {
    const observed = box.current;
    if (!observed || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => paint());
    observer.observe(observed);
    return () => {
      observer.disconnect();
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  const progressAt = (clientX: number): number => {
    const rect = area.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
  };

  const seekToPosition = (clientX: number) => {
    controller.current.progress = progressAt(clientX);
    paint();
  };

  /** A begun tap that turned into something else seeks to the bar's present value. */
  const cancelTap = (current: Press) => {
    if (!current.tapBegun) return;
    dragging.current = false;
    onDragEnd(controller.current.progress);
  };

  const endDrag = () => {
    if (!dragging.current) return;
    dragging.current = false;
    paint();
    onDragEnd(controller.current.progress);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled || press.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const started: Press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      tapBegun: false,
      timer: setTimeout(() => (started.tapBegun = true), PRESS_MS),
      gesture: undefined,
    };
    press.current = started;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!enabled || current?.pointerId !== event.pointerId) return;
    if (current.gesture === undefined) {
      const dx = Math.abs(event.clientX - current.x);
      const dy = Math.abs(event.clientY - current.y);
      const slop = slopOf(event);
      if (dx <= slop && dy <= slop) return;
      clearTimeout(current.timer);
      cancelTap(current);
      // A vertical move belongs to what lies below, a page that turns say: the slider lets go.
      if (dx < dy) {
        press.current = undefined;
        event.currentTarget.releasePointerCapture?.(event.pointerId);
        return;
      }
      current.gesture = 'horizontal';
    }
    // The slider holds the finger now: no ancestor may take this drag for its own.
    event.stopPropagation();
    dragging.current = true;
    seekToPosition(event.clientX);
    onDragUpdate(controller.current.progress);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    press.current = undefined;
    clearTimeout(current.timer);
    if (!enabled) return;
    if (current.gesture === 'horizontal') {
      endDrag();
    } else if (!dragging.current) {
      seekToPosition(event.clientX);
      onDragEnd(controller.current.progress);
    }
  };

  // Cancelled, or taken by an ancestor that claimed the finger.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    press.current = undefined;
    clearTimeout(current.timer);
    if (!enabled) return;
    if (current.gesture === 'horizontal') endDrag();
    else cancelTap(current);
  };

  return (
    <div
      ref={area}
      className={styles.area}
      data-testid="video-slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
    >
      <div ref={box} className={styles.box}>
        <canvas ref={canvas} className={styles.canvas} />
      </div>
    </div>
  );
}

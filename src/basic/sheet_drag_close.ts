import { useRef, type PointerEvent } from 'react';

/** Spread on a sheet's drag handle: a drag down that starts there closes the sheet. */
export const sheetGrip = { 'data-sheet-grip': 'handle' } as const;

/** Spread on the top row of a sheet without a handle, which drags it the same way. */
export const sheetDragRow = { 'data-sheet-grip': 'row' } as const;

/** Controls within a grip keep their taps. */
const CONTROLS = 'button, a, input, textarea, select, [role="button"]';

/** A drag this far down, or a quarter of the sheet's height if that is less, closes it. */
const CLOSE_DISTANCE = 120;
/** A drag released this fast downwards closes the sheet however short it was, in px per ms. */
const FLICK_SPEED = 0.5;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

/**
 * Lets the sheet frame follow a finger that drags a grip down, and closes the sheet when the drag
 * went far or fast enough; otherwise the sheet springs back.
 */
export function useDragToClose(close: () => void, enabled: boolean) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);

  const place = (offset: number, animated: boolean) => {
    const element = frame.current;
    if (!element) return;
    element.style.transition = animated ? 'transform 200ms ease-out' : 'none';
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const end = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const offset = event.clientY - current.startY;
    const height = (frame.current?.lastElementChild as HTMLElement | null)?.offsetHeight ?? 0;
    const far = offset >= Math.min(CLOSE_DISTANCE, height / 4 || CLOSE_DISTANCE);
    if (!cancelled && offset > 0 && (far || current.speed >= FLICK_SPEED)) close();
    else place(0, true);
  };

  return {
    ref: frame,
    onPointerDown: (event: PointerEvent) => {
      if (!enabled || drag.current) return;
      const target = event.target as Element;
      const grip = target.closest('[data-sheet-grip]');
      if (!grip || grip.contains(target.closest(CONTROLS))) return;
      grip.setPointerCapture(event.pointerId);
      const now = event.timeStamp;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        lastTime: now,
        speed: 0,
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      place(event.clientY - current.startY, false);
    },
    onPointerUp: (event: PointerEvent) => end(event, false),
    onPointerCancel: (event: PointerEvent) => end(event, true),
  };
}

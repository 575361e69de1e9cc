import { useRef, useState, type PointerEvent } from 'react';

export interface SheetDrag {
  /** The sheet's height as a share of the screen's. */
  readonly size: number;
  /** Handlers for the part of the sheet that drags it (its top). */
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent) => void;
    readonly onPointerMove: (event: PointerEvent) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
  };
}

/** The height of a sheet that the user drags by its top, kept between two shares of the screen. */
export function useSheetDrag(initial: number, min: number, max: number): SheetDrag {
  const [size, setSize] = useState(initial);
  const drag = useRef<{ startY: number; startSize: number } | undefined>(undefined);
  const end = () => {
    drag.current = undefined;
  };
  return {
    size,
    handlers: {
      onPointerDown: (event) => {
        drag.current = { startY: event.clientY, startSize: size };
        event.currentTarget.setPointerCapture(event.pointerId);
      },
      onPointerMove: (event) => {
        const start = drag.current;
        if (!start) return;
        const next = start.startSize + (start.startY - event.clientY) / window.innerHeight;
        setSize(Math.min(max, Math.max(min, next)));
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}

import { useRef, useState, type PointerEvent } from 'react';
import { useRoute } from '@/basic/navigator';

/** Dragged this share of the screen below its lowest size, the sheet closes on release. */
const CLOSE_BELOW = 0.1;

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

/**
 * The height of a sheet that the user drags by its top, kept between two shares of the screen; a
 * drag well below the lower one closes the sheet.
 */
export function useSheetDrag(initial: number, min: number, max: number): SheetDrag {
  const route = useRoute();
  const [size, setSize] = useState(initial);
  const drag = useRef<{ startY: number; startSize: number; wanted: number } | undefined>(undefined);
  return {
    size,
    handlers: {
      onPointerDown: (event) => {
        drag.current = { startY: event.clientY, startSize: size, wanted: size };
        event.currentTarget.setPointerCapture(event.pointerId);
      },
      onPointerMove: (event) => {
        const start = drag.current;
        if (!start) return;
        start.wanted = start.startSize + (start.startY - event.clientY) / window.innerHeight;
        setSize(Math.min(max, Math.max(min, start.wanted)));
      },
      onPointerUp: () => {
        const wanted = drag.current?.wanted;
        drag.current = undefined;
        if (wanted !== undefined && wanted < min - CLOSE_BELOW) route.pop();
      },
      onPointerCancel: () => {
        drag.current = undefined;
      },
    },
  };
}

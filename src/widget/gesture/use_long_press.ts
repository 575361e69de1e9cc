import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

export interface LongPressHandlers {
  readonly onPointerDown: () => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: (event: { preventDefault(): void }) => void;
  readonly onClick: () => void;
}

/**
 * A tap and a long press on one view: a press held for half a second is a long press, and the
 * click that ends it is then no tap. A mouse's context menu counts as a long press too.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedLong = useRef(false);
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  return {
    onPointerDown: () => {
      pressedLong.current = false;
      stop();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressedLong.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (event) => {
      event.preventDefault();
      stop();
      if (!pressedLong.current) {
        pressedLong.current = true;
        onLongPress();
      }
    },
    onClick: () => {
      if (pressedLong.current) pressedLong.current = false;
      else onTap();
    },
  };
}

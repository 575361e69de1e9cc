import { useRef, type TouchEvent } from 'react';

const MIN_DISTANCE = 60;
/** A swipe runs mostly sideways; a vertical scroll that drifts is no swipe. */
const MIN_SLOPE = 1.5;

export interface SwipeHandlers {
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchEnd: (event: TouchEvent) => void;
}

/**
 * The swipe between the pages of a tab pager: `onSwipe` is told +1 for a swipe to the left (the
 * next page) and -1 for one to the right.
 */
export function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      start.current =
        touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < MIN_SLOPE * Math.abs(dy)) return;
      // The innermost pager takes the swipe, as nested pagers do.
      event.stopPropagation();
      onSwipe(dx < 0 ? 1 : -1);
    },
  };
}

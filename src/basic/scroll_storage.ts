import { useLayoutEffect, type RefObject } from 'react';

/** How far each kept view had scrolled past its own top, by storage key, for the process. */
const offsets = new Map<string, number>();

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return undefined;
}

/**
 * Keeps the scroll position of the view in `ref` under `key`: it is written while the view
 * scrolls and given back once the view, built anew, has its content (`ready`). The view may
 * stand lower in a scroller it shares with a header; only the part past its top counts.
 */
export function useStoredScrollOffset(
  key: string,
  ref: RefObject<HTMLElement | null>,
  ready: boolean,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const scroller = element && ready ? scrollParent(element) : undefined;
    if (!element || !scroller) return;
    const top = () =>
      element.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    const kept = offsets.get(key);
    if (kept) scroller.scrollTop = top() + kept;
    const onScroll = () => offsets.set(key, Math.max(0, scroller.scrollTop - top()));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [key, ref, ready]);
}

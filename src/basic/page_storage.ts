import { useEffect, useRef } from 'react';

/** Scroll offsets kept for the life of the process, by the key of the list that owns each. */
const offsets = new Map<string, number>();

function scrollingAncestor(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * Keeps the offset of the scroller around a list under a key, so that the list, built anew, comes
 * back where the user left it. The offset is restored once the list has content (`ready`), and
 * only then followed, so the short list of a fresh load does not overwrite it.
 */
export function useKeptScrollPosition<T extends HTMLElement>(key: string, ready: boolean) {
  const list = useRef<T>(null);
  const restored = useRef(false);

  useEffect(() => {
    const element = list.current;
    if (!ready || !element) return;
    const scroller = scrollingAncestor(element);
    if (!scroller) return;
    const keep = () => offsets.set(key, scroller.scrollTop);
    // A frame later: a list that lays itself out once measured (a masonry) has its height then.
    const frame = requestAnimationFrame(() => {
      if (!restored.current) {
        restored.current = true;
        const kept = offsets.get(key);
        if (kept !== undefined) scroller.scrollTop = kept;
      }
      scroller.addEventListener('scroll', keep, { passive: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', keep);
    };
  }, [key, ready]);

  return list;
}

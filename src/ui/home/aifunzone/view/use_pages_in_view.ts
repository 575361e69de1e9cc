import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Reports how much of each page (an element with `data-page`) of a vertical pager is in view,
 * at the given fractions. `pageKeys` names the pages shown: new page elements are watched too.
 */
export function usePagesInView(
  scroller: RefObject<HTMLElement | null>,
  pageKeys: string,
  thresholds: readonly number[],
  onRatio: (page: number, ratio: number) => void,
): void {
  // The observer outlives a render; it calls the latest handler.
  const latest = useRef(onRatio);
  useLayoutEffect(() => {
    latest.current = onRatio;
  });
  const thresholdKey = thresholds.join();
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const page = Number((entry.target as HTMLElement).dataset.page);
          latest.current(page, entry.intersectionRatio);
        }
      },
      { root, threshold: thresholdKey.split(',').map(Number) },
    );
    for (const page of root.querySelectorAll('[data-page]')) observer.observe(page);
    return () => observer.disconnect();
  }, [scroller, pageKeys, thresholdKey]);
}

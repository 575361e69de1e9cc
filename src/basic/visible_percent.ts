import { useEffect, useRef } from 'react';
import { platform } from '@/platform';

/**
 * Watches the element given the returned ref and reports its visible share in per cent at each
 * change. The latest callback is called, so a new one does not restart the watch.
 */
export function useVisiblePercent<E extends Element>(onChange: (percent: number) => void) {
  const watched = useRef<E>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (!watched.current) return;
    return platform('visibility').observe(watched.current, (percent) => latest.current(percent));
  }, []);
  return watched;
}

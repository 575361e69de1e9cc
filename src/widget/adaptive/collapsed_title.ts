import { useEffect, useState, type RefObject } from 'react';

/** The height of the app bar that the profile header scrolls under. */
const BAR_HEIGHT = 56;
/** Height changes this small are layout noise, not a new header. */
const HEIGHT_NOISE = 0.5;

/**
 * Whether the app bar shows the small avatar: once the header has scrolled up to the bar. An
 * unmeasured header (0) never shows it.
 */
export function titleShown(headerHeight: number, offset: number): boolean {
  if (headerHeight <= 0) return false;
  const threshold = Math.max(0, headerHeight - BAR_HEIGHT);
  return offset >= threshold - HEIGHT_NOISE;
}

/**
 * The title flag of a profile page, from the header's laid-out height (measured after the
 * first frame and whenever it changes) and the offset of the view that scrolls it.
 */
export function useCollapsedTitle(
  header: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
): boolean {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const element = header.current;
    const view = scroller.current;
    if (!element || !view) return;
    let height = 0;
    const evaluate = () => setShown(titleShown(height, view.scrollTop));
    const measure = () => {
      const measured = element.getBoundingClientRect().height;
      if (Math.abs(measured - height) <= HEIGHT_NOISE) return;
      height = measured;
      evaluate();
    };
    const frame = requestAnimationFrame(measure);
    view.addEventListener('scroll', evaluate, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      view.removeEventListener('scroll', evaluate);
      observer?.disconnect();
    };
  }, [header, scroller]);

  return shown;
}

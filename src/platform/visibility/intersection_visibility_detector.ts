/*
 * Turns the observer's ratio, 0 to 1, into per cent and passes it on until the returned stop is
 * called.
 */
import type { VisibilityDetector } from './visibility_detector';

/**
 * Steps of 5 %, from 0 to 1; without them the observer would report only at its default threshold
 * of 0.
 */
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The visible fraction as the browser's intersection observer measures it. */
export class IntersectionVisibilityDetector implements VisibilityDetector {
  observe(element: Element, onChange: (percent: number) => void): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onChange(entry.intersectionRatio * 100);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}

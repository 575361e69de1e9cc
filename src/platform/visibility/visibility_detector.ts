/** Reports how much of a view is visible on screen. */
export interface VisibilityDetector {
  /** Calls `onChange` with the visible fraction in per cent at each change; returns the stop. */
  observe(element: Element, onChange: (percent: number) => void): () => void;
}

import { useCallback, useEffect, useRef } from 'react';

/** A single tap acts only when no second tap follows within this time. */
const DOUBLE_TAP_MS = 300;

/** A click handler that tells a single tap from a double tap. */
export function useTapHandlers(onTap: () => void, onDoubleTap: () => void): () => void {
  const handlers = useRef({ onTap, onDoubleTap });
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(() => () => clearTimeout(pending.current), []);

  return useCallback(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      handlers.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      handlers.current.onTap();
    }, DOUBLE_TAP_MS);
  }, []);
}

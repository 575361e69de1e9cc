import { useEffect, useRef } from 'react';

const listeners = new Set<() => void>();

/** Hears every start and end of the stored login; returns the unsubscribe. */
export function onLoginChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyLoginChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `reload` after each login change while the calling screen is shown. */
export function useLoginChanged(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => onLoginChanged(() => latest.current()), []);
}

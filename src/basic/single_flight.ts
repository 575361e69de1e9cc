import { useRef, useState } from 'react';
import { useMounted } from './mounted';

/** An action sent once per intent, and whether a run of it is under way. */
export type SingleFlight<A extends unknown[]> = readonly [
  run: (...args: A) => Promise<void>,
  busy: boolean,
];

/**
 * Makes a costly action (an SMS code, a login, an order, a deletion) run once per intent: while
 * a run is under way, further calls do nothing. The guard is taken before the first await, so
 * two taps in one frame send one request; `busy` lets the control show that it is inert.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): SingleFlight<A> {
  const running = useRef(false);
  const guard = useMounted();
  const [busy, setBusy] = useState(false);

  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } finally {
      running.current = false;
      if (guard.mounted) setBusy(false);
    }
  };
  return [run, busy];
}

import { useLayoutEffect, useMemo, useRef } from 'react';

/** Tells an asynchronous continuation whether its screen is still shown. */
export interface MountedGuard {
  readonly mounted: boolean;
}

/**
 * The one guard of the app: a continuation changes its screen only while `mounted` is true, so a
 * screen that has gone away is never touched.
 */
export function useMounted(): MountedGuard {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}

import { useEffect } from 'react';
import { platform } from '@/platform';

/**
 * Page tracking of a screen under its page name: automatic page collection and a page start when
 * the screen starts, a page end when it goes away. Screens pass their name as a constant, since a
 * minified build renames their functions.
 */
export function useBasicState(viewName: string): void {
  useEffect(() => {
    const analytics = platform('analytics');
    analytics.setPageCollectionModeAuto();
    analytics.onPageStart(viewName);
    return () => analytics.onPageEnd(viewName);
  }, [viewName]);
}

import { debugLog } from '@/shared/debug_log';
import type { Analytics, AnalyticsKeys } from './analytics';

export type AnalyticsEvent =
  | { readonly kind: 'init'; readonly channel: string }
  | { readonly kind: 'pageCollectionAuto' }
  | { readonly kind: 'pageStart' | 'pageEnd'; readonly viewName: string };

function describe(event: AnalyticsEvent): string {
  switch (event.kind) {
    case 'init':
      return `init channel=${event.channel}`;
    case 'pageCollectionAuto':
      return 'pageCollectionAuto';
    default:
      return `${event.kind} ${event.viewName}`;
  }
}

/**
 * No analytics SDK runs on this machine: the events go to the debug log, where development and
 * the browser tests read them. Nothing is kept, since every page a user opens or swipes past adds
 * events for as long as the app runs. The app keys never reach the log.
 */
export class LoggingAnalytics implements Analytics {
  async init(keys: AnalyticsKeys): Promise<void> {
    this.record({ kind: 'init', channel: keys.channel });
  }

  setPageCollectionModeAuto(): void {
    this.record({ kind: 'pageCollectionAuto' });
  }

  onPageStart(viewName: string): void {
    this.record({ kind: 'pageStart', viewName });
  }

  onPageEnd(viewName: string): void {
    this.record({ kind: 'pageEnd', viewName });
  }

  protected record(event: AnalyticsEvent): void {
    debugLog(`analytics: ${describe(event)}`);
  }
}

import { BroadcastStream } from '@/shared/broadcast_stream';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** The page's visibility: a hidden page is an app that left the screen. */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly changes = new BroadcastStream<AppLifecycleState>();

  constructor() {
    document.addEventListener('visibilitychange', () =>
      this.changes.add(document.visibilityState === 'hidden' ? 'inactive' : 'resumed'),
    );
  }
}

import { debugLog } from '@/shared/debug_log';
import type { NotificationClickHandler, OfflinePush, PushListener } from './offline_push';

/**
 * The offline push of a browser, which has no push channel of the IM service: it logs the
 * registration, and no notification ever arrives.
 */
export class LoggingOfflinePush implements OfflinePush {
  private readonly listeners = new Set<PushListener>();

  async registerPush(appId: number, _appKey: string, _onClick: NotificationClickHandler) {
    debugLog(`push: registered for app ${appId}`);
  }

  addPushListener(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

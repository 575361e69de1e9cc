import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog, flushDebugLog } from '@/shared/debug_log';
import type { AppExit } from './app_exit';

/**
 * Native: the host app finishes. A browser tab cannot close itself: there the page is emptied
 * and marked closed, which is what a closed app looks like.
 */
export class CapacitorAppExit implements AppExit {
  async exitApp(): Promise<void> {
    debugLog('app: exit');
    flushDebugLog();
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    document.body.replaceChildren();
    document.documentElement.dataset.appClosed = '';
  }
}

import { config } from '@/config';
import { debugLog } from '@/shared/debug_log';
import type { ImService } from './im_service';

/** The IM service emulated by local-api: the SDK has started once the service answered. */
export class LocalImService implements ImService {
  async initSDK(appId: number): Promise<boolean> {
    try {
      const response = await fetch(`${config.apiHost}/im/init`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appId }),
      });
      const started = response.ok;
      debugLog(`im: initSDK ${started}`);
      return started;
    } catch {
      debugLog('im: initSDK false');
      return false;
    }
  }
}

import { config } from '@/config';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';

/**
 * Registers the app with the process-wide WeChat SDK object (`platform('wechat')`, also used by
 * the login page and the share sheet); called once, after the first frame.
 */
export function initWeChat(): void {
  void platform('wechat')
    .registerApi({ appId: config.weChatAppId, universalLink: config.weChatUniversalLink })
    .then((registered) => debugLog(`registerApi: ${registered}`));
}

import { config } from '@/config';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';

export class UmengUtil {
  /** Starts the analytics SDK with the app keys and the channel, then automatic page collection. */
  static async initUmeng(): Promise<void> {
    const channel = await ComUtils.getChannel();
    const analytics = platform('analytics');
    void analytics.init({
      androidAppKey: config.analyticsAndroidKey,
      iosAppKey: config.analyticsIosKey,
      channel,
    });
    analytics.setPageCollectionModeAuto();
  }
}

import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { PlayerPlatformError } from '@/platform/player/video_player_plugin';
import { AppApis } from '@/httpapi/apis/app_apis';
import { UserAgreementDialog } from '@/ui/lazy_screens';
import { checkForUpdate, showUpdateDialog } from './app_update_flow';

const PLAYER_MAX_CACHE_SIZE = 500;
const PLAYER_CACHE_FOLDER = 'postfixPath';

export class HomeDialogUtils {
  /**
   * The user-agreement dialog over the given screen: true when the user accepted, false when he
   * refused, nothing when the back action closed it.
   */
  static showUserAgreementDialogCB(context: ViewContext): Promise<boolean | undefined> {
    return context.navigator.showDialog<boolean>(createElement(UserAgreementDialog), {
      barrierDismissible: false,
    });
  }

  /** The start-up update check: the offer of a newer package, or nothing. */
  static async checkAppUpdate(context: ViewContext): Promise<void> {
    const { update } = await checkForUpdate(new AppApis());
    if (!update || !context.mounted) return;
    showUpdateDialog(context, update, {
      title: () => '快来升级到最新版本吧',
      topImage: 'images/bg_update_top.png',
      width: '85vw',
    });
  }

  /** The player plug-in's global settings, made once per process. */
  static async initPlatformState(): Promise<void> {
    const player = platform('player');
    try {
      await player.getPlatformVersion();
    } catch (error) {
      if (!(error instanceof PlayerPlatformError)) throw error;
    }
    void player.setGlobalMaxCacheSize(PLAYER_MAX_CACHE_SIZE);
    void player.setGlobalCacheFolderPath(PLAYER_CACHE_FOLDER);
  }
}
